/*
 * Runs the friend code pages through the real FriendCodeHost and friendCodeStore, with fakes for
 * the camera, sharing, preferences and user data. A test mounts the host first, because the
 * present functions do nothing while no host is mounted, then opens a page inside act and works it
 * by roles and labels. Outcomes are read from the screen, from what the fakes recorded and, for
 * the scanner, from the promise that presentCodeScanner returned. The page store and the feedback
 * store are module state that outlives a single test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserDetails } from '../../member_store/src/models/userDetails';
import { FakeCodeScanner } from '../../platform/codeScanner/fake';
import { FakeShare } from '../../platform/share/fake';
import { homeBlocs } from '../../testing/homeBlocs';
import { fakeDependencies, renderWithProviders } from '../../testing/render';
import { feedbackStore } from '../feedback';
import { FriendCodeHost } from './friendCodeHost';
import {
  presentCodeScanner,
  presentMyCode,
  presentMyKeys,
  type CodeHandler,
} from './friendCodeStore';
import { retrySameCodeMs } from './codeScannerPage';

import en from '../../../assets/json/en.json';

/**
 * Mounts the host for the user ann and hands back the fakes, so that a test can drive them and
 * look at what they recorded. Tests that need a key to exist before the first render build their
 * dependencies themselves.
 */
function renderHost({
  scanner = new FakeCodeScanner(),
  share = new FakeShare(),
}: { scanner?: FakeCodeScanner; share?: FakeShare } = {}) {
  const deps = fakeDependencies({ codeScanner: scanner, share });
  const { blocs } = homeBlocs(
    deps,
    new UserDetails('ann', 'Ann Demo', { profilePic: 'https://pics.test/ann.jpg' }),
  );
  renderWithProviders(<FriendCodeHost />, { deps, blocs });
  return { deps, scanner, share };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // Also gives back the real Date.now, which the retry test pins. A clock left standing would leak
  // into the tests after it.
  jest.restoreAllMocks();
  act(() => feedbackStore.reset());
});

describe('the code scanner page', () => {
  // Returns once the scanner's header is on screen, with the promise of the scan still pending;
  // the caller awaits it after showing codes or pressing close.
  async function openScanner(scanner: FakeCodeScanner, handle: CodeHandler) {
    renderHost({ scanner });
    // The real promise is assigned inside a callback, which TypeScript does not count as an
    // assignment before the return, so a start value is needed.
    let closed: Promise<string | null> = Promise.resolve(null);
    act(() => {
      closed = presentCodeScanner(handle);
    });
    await screen.findByRole('header', { name: en.scan_code });
    // Wrapped: an async function would wait for a promise it returns.
    return { closed };
  }

  it('asks for the camera on opening and closes with the first message a code gives', async () => {
    const scanner = new FakeCodeScanner('granted');
    // Holds the resolve function of the handler's promise. It is set when the handler runs, so the
    // test decides how long the handling of a code lasts.
    let finish!: (message: string | null) => void;
    const handle = jest.fn<Promise<string | null>, [string]>(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const { closed } = await openScanner(scanner, handle);
    expect(scanner.permissionRequests).toBe(1);
    await screen.findByLabelText(en.camera_view);

    act(() => scanner.show('https://www.vennic.app/ben'));
    // Frames keep coming while the first code is handled: they are not handed on.
    act(() => scanner.show('https://www.vennic.app/ben'));
    // A different text is dropped as well: what holds it back is the running handler, not a
    // comparison with the code before. Hence exactly one call is expected.
    act(() => scanner.show('https://www.vennic.app/cyd'));
    expect(handle.mock.calls).toEqual([['https://www.vennic.app/ben']]);
    expect(screen.getByTestId('code-scanner-busy')).toBeTruthy();

    // The message goes from the handler through the page into the store's close, which takes the
    // page down before it resolves the promise.
    await act(async () => finish('Added Ben'));
    await expect(closed).resolves.toBe('Added Ben');
    expect(screen.queryByTestId('code-scanner-page')).toBeNull();
    expect(scanner.viewShown).toBe(false);
  });

  it('scans on after a code without a message and tries the same code again only later', async () => {
    const scanner = new FakeCodeScanner('granted');
    const handle = jest.fn<Promise<string | null>, [string]>(async () => null);
    await openScanner(scanner, handle);
    await screen.findByLabelText(en.camera_view);
    // The clock stands at 1000 from here on, so the wait before a repeat depends on the test alone
    // and not on how fast it runs.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);

    // The async act lets the handler's promise settle before the next frame. Otherwise the second
    // "text" would be dropped because the page is busy, and the test would say nothing about
    // repeated codes.
    await act(async () => scanner.show('text'));
    await act(async () => scanner.show('text'));
    expect(handle).toHaveBeenCalledTimes(1);
    // Another text is handled at once, with the clock unmoved: the wait applies to the repeated
    // text.
    await act(async () => scanner.show('other'));
    expect(handle).toHaveBeenCalledTimes(2);
    // Exactly retrySameCodeMs after the first reading, so the limit itself already counts as late
    // enough.
    now.mockReturnValue(1_000 + retrySameCodeMs);
    await act(async () => scanner.show('text'));
    expect(handle).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('code-scanner-page')).toBeTruthy();
  });

  // The columns are the case's name, the answer to the permission request, whether settings can be
  // opened, the text expected and whether a settings button is expected. The last row shows that
  // being able to open settings is not enough for a button. "as const" keeps the answers as
  // literal types instead of plain strings.
  it.each([
    ['refused on a phone', 'denied', true, en.camera_denied, true],
    ['refused in the browser', 'denied', false, en.camera_denied_browser, false],
    ['no camera', 'unavailable', true, en.camera_unavailable, false],
  ] as const)(
    '%s: a message instead of the camera',
    async (_case, answer, canOpen, text, button) => {
      const scanner = new FakeCodeScanner(answer, { canOpenSettings: canOpen });
      // If this handler ever ran, its message could end up in the closed promise; the null
      // expected at the end rules that out.
      const { closed } = await openScanner(scanner, async () => 'never');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByLabelText(en.camera_view)).toBeNull();
      const settings = screen.queryByRole('button', { name: en.open_settings });
      expect(Boolean(settings)).toBe(button);
      // Runs for the first row alone, the one case where the button is expected.
      if (settings) {
        fireEvent.press(settings);
        expect(scanner.settingsOpened).toBe(1);
      }
      fireEvent.press(screen.getByRole('button', { name: en.close }));
      await expect(closed).resolves.toBeNull();
    },
  );
});

describe('the my code page', () => {
  it('shows a code with a new code key and the name, and shares the keyless link', async () => {
    const share = new FakeShare('copied');
    const { deps } = renderHost({ share });
    act(() => presentMyCode());
    await screen.findByRole('header', { name: en.my_code });
    expect(await screen.findByRole('image', { name: en.my_code_image })).toBeTruthy();
    expect(await screen.findByText('Ann Demo')).toBeTruthy();
    // No key was kept on the device, so opening the page issued one. Its keyId is also the part
    // before the dot in the stored key, which is what isCurrentCodeKey compares.
    const [code] = deps.userDataRepository.keyRecords('ann');
    expect(code).toMatchObject({ kind: 'code', active: true });
    // The device keeps it, to show the same code next time.
    expect(await deps.preferences.getString('vennic.codeKey.ann')).toMatch(
      new RegExp(`^${code!.keyId}\\.`),
    );

    fireEvent.press(screen.getByRole('button', { name: en.share_link }));
    await waitFor(() => expect(screen.getByText(en.link_copied)).toBeTruthy());
    // A shared link shows the public page only: it carries no key.
    expect(share.links).toEqual([{ url: 'https://www.vennic.app/ann', title: en.my_code }]);
  });

  it('shows the kept code key again, and "new code" replaces it after a confirm', async () => {
    const deps = fakeDependencies();
    deps.userRepository.uid = 'ann';
    // The key has to be known in both places before the page opens: as an active code record of
    // the account and as the value kept on the device. With either one missing, isCurrentCodeKey
    // would refuse it.
    const kept = deps.userDataRepository.addKey('ann', 'code');
    await deps.preferences.setString('vennic.codeKey.ann', kept.key);
    const { blocs } = homeBlocs(deps, new UserDetails('ann', 'Ann Demo'));
    renderWithProviders(<FriendCodeHost />, { deps, blocs });
    act(() => presentMyCode());
    expect(await screen.findByRole('image', { name: en.my_code_image })).toBeTruthy();
    // No issue call was recorded, so the image comes from the kept key and not from a fresh one.
    expect(deps.userDataRepository.calls.some((c) => c.op === 'issueFriendKey')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: en.new_code }));
    // The page's own button and the dialog's answer now share a name. The dialog is rendered after
    // the page's content, so the last match is the answer.
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: en.new_code }).at(-1)!),
    );
    // The new key is listed first and active; the kept one follows and is turned off.
    await waitFor(() =>
      expect(deps.userDataRepository.keyRecords('ann').map((k) => k.active)).toEqual([true, false]),
    );
    expect(await deps.preferences.getString('vennic.codeKey.ann')).not.toBe(kept.key);
  });

  it('saves the code as an SVG file with the keyed link, the picture and the name', async () => {
    const share = new FakeShare('saved');
    renderHost({ share });
    act(() => presentMyCode());
    await screen.findByRole('image', { name: en.my_code_image });
    fireEvent.press(await screen.findByRole('button', { name: en.save_code }));
    await waitFor(() => expect(screen.getByText(en.code_saved)).toBeTruthy());
    const [saved] = share.images;
    // The space in "Ann Demo" becomes a hyphen in the file name.
    expect(saved?.fileName).toBe('vennic-Ann-Demo');
    expect(saved?.svg).toContain('href="https://pics.test/ann.jpg"');
    expect(saved?.svg).toContain('>Ann Demo</text>');
  });

  it('lists the keys; turning one off asks first and then stops it', async () => {
    const deps = fakeDependencies();
    deps.userRepository.uid = 'ann';
    const tag = deps.userDataRepository.addKey('ann', 'tag', 'Keys');
    const { blocs } = homeBlocs(deps, new UserDetails('ann', 'Ann Demo'));
    renderWithProviders(<FriendCodeHost />, { deps, blocs });
    act(() => presentMyKeys());
    expect(await screen.findByRole('header', { name: en.my_keys })).toBeTruthy();
    expect(await screen.findByText('Keys')).toBeTruthy();
    // The row's title is part of the button's label, which tells the buttons of several keys
    // apart.
    fireEvent.press(screen.getByRole('button', { name: `${en.key_turn_off}, Keys` }));
    expect(screen.getByRole('header', { name: en.key_turn_off_confirm })).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: en.key_turn_off }).at(-1)!),
    );
    await waitFor(() => expect(deps.userDataRepository.keyRecords('ann')[0]?.active).toBe(false));
    // The complete list of writes: one, addressed by the key's id and not by its label.
    expect(deps.userDataRepository.writes()).toEqual([
      { op: 'turnOffFriendKey', keyId: tag.keyId },
    ]);
    // The row stays after the key is turned off, and its kind line now carries the state too.
    expect(await screen.findByText(`${en.key_kind_tag}, ${en.key_off}`)).toBeTruthy();
  });

  it('renames a tag', async () => {
    const deps = fakeDependencies();
    deps.userRepository.uid = 'ann';
    deps.userDataRepository.addKey('ann', 'tag', 'Keys');
    const { blocs } = homeBlocs(deps, new UserDetails('ann', 'Ann Demo'));
    renderWithProviders(<FriendCodeHost />, { deps, blocs });
    act(() => presentMyKeys());
    fireEvent.press(await screen.findByRole('button', { name: `${en.key_rename}, Keys` }));
    // The field starts with the old label "Keys"; changeText replaces the whole text.
    fireEvent.changeText(screen.getByLabelText(en.key_label!), 'Bike');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.key_save })));
    expect(await screen.findByText('Bike')).toBeTruthy();
  });

  it('a failed share says so; the close arrow leaves the page', async () => {
    renderHost({ share: new FakeShare('failed') });
    act(() => presentMyCode());
    fireEvent.press(await screen.findByRole('button', { name: en.share_link }));
    await waitFor(() => expect(screen.getByText(en.did_not_work)).toBeTruthy());
    // The failure left the page open, so it still has to be closed by hand.
    fireEvent.press(screen.getByRole('button', { name: en.close }));
    expect(screen.queryByTestId('my-code-page')).toBeNull();
  });
});
