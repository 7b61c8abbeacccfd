/*
 * Drives the settings tab through its rendered controls and checks the outcome in the fake
 * repositories, the launcher, the route and the shared feedback store. A test starts with
 * `renderTab`, which fills the fakes with an account, a friend and a picture and waits for the
 * list, and then presses items by role and English label. The tag session is a mock for the whole
 * module, while the bloc holder and the feedback store are module state that outlives a single
 * render, so the hooks around the tests reset the mock and the store. The deletion tests share one
 * helper that looks for leftovers in each place the account was stored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useBloc } from '../../../blocs/base';
import { TabBloc } from '../../../blocs/tabBloc/tabBloc';
import { config } from '../../../config';
import { Deferred, fakeFirebaseError } from '../../../member_store/src/fakes';
import { UserDetails } from '../../../member_store/src/models/userDetails';
import { ProviderIds } from '../../../member_store/src/userRepository';
import { AppTab } from '../../../models/appTab';
import { profilePicturePath } from '../../../platform/pictureStorage/contentType';
import { homeBlocs } from '../../../testing/homeBlocs';
import { fakeBackPresses } from '../../../testing/backPress';
import { fakeDependencies, renderWithProviders } from '../../../testing/render';
import { feedbackStore } from '../../feedback';
import { startSession } from '../../popupDialogs/nfcSession';
import { SettingsTab } from '../settingsTab';

// Jest lifts this call above the imports, so the settings tab already receives the mocked
// `startSession` when it loads. Spreading the actual module keeps its other exports working, and
// the factory builds everything itself because it runs before the imported names exist.
jest.mock('../../popupDialogs/nfcSession', () => ({
  ...jest.requireActual('../../popupDialogs/nfcSession'),
  startSession: jest.fn(),
}));

/**
 * The cast changes only the type: this is the same mock function the factory made, now with its
 * mock methods visible to the compiler.
 */
const session = startSession as jest.MockedFunction<typeof startSession>;
/**
 * Expected labels come from the translation file rather than being typed out here, so a reworded
 * text needs no change in the tests. A lookup can be undefined to the compiler, hence the `!` at
 * many uses.
 */
const en: Record<string, string> = require('../../../../assets/json/en.json');

/**
 * Filled by an effect after each render and not emptied between tests, so read it only after
 * `renderTab`.
 */
const machines: { tab?: TabBloc } = {};
/**
 * Draws nothing. It sits beside the tab under the same providers, so `useBloc` hands it the bloc
 * of that tree and a test can read the selected tab from outside React.
 */
function Machines() {
  const tab = useBloc(TabBloc);
  useEffect(() => {
    machines.tab = tab;
  }, [tab]);
  return null;
}

const password = 'secret1';

/** Ann signed in by e-mail, friends with Ben, with a stored picture, on the settings tab. */
async function renderTab({ provider }: { provider?: string } = {}) {
  // Set up before the render, so the fake is in place by the time the effects of the tab run.
  const { press: pressBack } = fakeBackPresses();
  const deps = fakeDependencies();
  const accounts = deps.userRepository;
  let uid: string;
  if (provider) {
    // This sign-in is used without a returned id, so the id is read from the repository
    // afterwards; `addAccount` in the other branch returns it directly.
    await accounts.authWithGoogleAndFacebook(provider);
    uid = accounts.uid!;
  } else {
    uid = accounts.addAccount('ann@example.com', password, 'Ann', 'ann');
  }
  // Ben lists a second friend, 'cyd', so that a deletion can be seen to take out one id and leave
  // the rest: ['cyd', uid] has to become ['cyd'].
  deps.userDataRepository.put(new UserDetails('ben', 'Ben', { friends: ['cyd', uid] }));
  // Without a stored picture the later check that the file is gone would pass even if nothing had
  // been deleted.
  await deps.pictureStorage.uploadProfilePicture(uid, {
    uri: 'file:///ann.jpg',
    mimeType: 'image/jpeg',
    fileName: 'ann.jpg',
  });
  // The own profile lists Ben just as Ben's record lists this account, so both sides of the
  // friendship exist.
  const { blocs } = homeBlocs(
    deps,
    new UserDetails(uid, 'Ann', { friends: ['ben'] }),
    AppTab.settings,
  );
  const view = renderWithProviders(
    <>
      <SettingsTab />
      <Machines />
    </>,
    { deps, blocs },
  );
  // Waiting here lets the tests press items at once with `getBy` queries, which do not retry.
  await screen.findByTestId('settings-list');
  // The rendered set: the same fakes, in an object of its own.
  return { ...view, uid, pressBack };
}

/**
 * `getByRole` throws when no element or more than one matches, so each press also proves that
 * exactly one such control is on screen.
 */
const press = (role: 'button' | 'link', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Clears recorded calls and the return value, so a call count covers a single test.
  session.mockReset();
});
afterEach(() => {
  // Gives `console.log` its real implementation back after the spy set in `beforeEach`.
  jest.restoreAllMocks();
  // Brief messages would otherwise outlive the test on their timers.
  act(() => feedbackStore.reset());
});

describe('SettingsTab', () => {
  it('shows three sections with header titles', async () => {
    await renderTab();
    // The titles are compared as an ordered list, so a missing, additional or moved section fails
    // the test.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      en.account,
      en.new_vennic,
      en.about_us,
    ]);
  });

  it('shows only a progress indicator while the reset mail is requested, then the toast', async () => {
    const { deps } = await renderTab();
    // The held request stays pending until `release` is called, which makes the state in between
    // observable.
    const release = deps.userRepository.hold('changeLoginData');
    press('button', en.change_data!);
    expect(await screen.findByTestId('settings-progress')).toBeTruthy();
    expect(screen.queryByTestId('settings-list')).toBeNull();
    // The async `act` lets the promises that follow the release settle and their state updates be
    // drawn before the next queries.
    await act(async () => release());
    expect(await screen.findByTestId('settings-list')).toBeTruthy();
    expect(screen.queryByTestId('settings-progress')).toBeNull();
    // Without an address of its own, the request goes to the signed-in account's.
    expect(deps.userRepository.sentResetMails).toEqual(['ann@example.com']);
    expect(screen.getByText(en.reset_password_link_sent!)).toBeTruthy();
  });

  it('the system back action selects the add tab and keeps the app open', async () => {
    const { pressBack } = await renderTab();
    // `pressBack` returns whether a listener took the press. True means the system's own handling,
    // leaving the app, does not follow.
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(machines.tab?.state).toBe(AppTab.add));
  });

  // Each row pairs a translation key with the address expected from it; 'help', for instance, must
  // give the shop address followed by /help. Comparing with a list of one also proves that the
  // page is opened once.
  it.each([
    ['shop', config.webShopUrl],
    ['help', `${config.webShopUrl}/help`],
    ['privacy_policies', `${config.webShopUrl}/app/datenschutz`],
    ['terms_conditions', `${config.webShopUrl}/app/agb`],
    ['follow_instagram', config.instagramUrl],
  ])('"%s" opens %s', async (key, url) => {
    const { deps } = await renderTab();
    press('link', en[key]!);
    await waitFor(() => expect(deps.launcher.opened).toEqual([url]));
  });

  it('the review item opens the store page with both store ids', async () => {
    const { deps } = await renderTab();
    // The item has two lines of text, and its accessible name joins them with a comma.
    press('link', `${en.do_you}, ${en.review_store}`);
    await waitFor(() => expect(deps.launcher.reviews).toEqual([config.storeIds]));
  });

  it('stays as it is when a page cannot be opened', async () => {
    const { deps, visits } = await renderTab();
    // Replaced after the render, which works because the tab asks this same launcher object at the
    // time of the press.
    deps.launcher.openable = () => false;
    press('link', en.help!);
    // An empty async `act` lets pending promises settle. Without it the checks that nothing
    // happened could run before anything had the chance to.
    await act(async () => {});
    expect(deps.launcher.opened).toEqual([]);
    expect(feedbackStore.snapshot.popups).toEqual([]);
    expect(visits).toEqual([]);
  });

  // The second column is what the session resolves with, the third the popup texts expected: a
  // message gives a list of one, null gives an empty list.
  it.each([
    ['a message shows it in exactly one dialog', en.tag_written_success!, [en.tag_written_success]],
    ['no message shows no dialog', null, []],
  ])('a tag setup ending with %s', async (_case, result, popups) => {
    await renderTab();
    // Keeps the session running until the test resolves it. The mock must return this promise
    // before the continue button is pressed, as that press starts the session.
    const running = new Deferred<string | null>();
    session.mockReturnValue(running.promise);
    press('button', en.setup!);
    // The label comes first; a second tap meanwhile starts nothing.
    press('button', en.setup!);
    // The spaces around the label are deliberate: ' Keys ' has to reach the session as 'Keys'.
    fireEvent.changeText(screen.getByLabelText(en.key_label!), ' Keys ');
    await act(async () => press('button', en.write_tag_continue!));
    await act(async () => running.resolve(result));
    // One call in spite of two taps on the setup button.
    expect(session).toHaveBeenCalledTimes(1);
    expect(session.mock.calls[0]?.[0]).toBe(en.hold_smartphone);
    expect(session.mock.calls[0]?.[2]).toBe(false);
    expect(session.mock.calls[0]?.[3]).toEqual({ label: 'Keys' });
    expect(feedbackStore.snapshot.popups.map((p) => p.text)).toEqual(popups);
  });

  it('a tag setup cancelled at its label starts no session', async () => {
    await renderTab();
    press('button', en.setup!);
    // Cancelling is wrapped in an async `act`, so a session started by mistake would be recorded
    // before the check.
    await act(async () => press('button', en.cancel!));
    expect(session).not.toHaveBeenCalled();
    expect(screen.queryByTestId('key-label-dialog')).toBeNull();
  });

  it('"how_to_vennic" opens the onboarding pages above the home screen', async () => {
    const { visits, currentRoute } = await renderTab();
    press('button', en.how_to_vennic!);
    await waitFor(() => expect(currentRoute()).toBe('/onBoarding'));
    // The visited routes are compared as a whole, so opening the pages twice would fail although
    // the current route would be the same.
    expect(visits.map((v) => v.name)).toEqual(['/onBoarding']);
  });

  // The failure column decides the case: null keeps the fake sign-out, an error replaces it with a
  // rejected promise.
  it.each([
    ['signs out and opens the sign-in screen', null, '/sign-in'],
    ['stays when the sign-out fails', new Error('offline'), '/home'],
  ])('"sign_out" %s', async (_case, failure, route) => {
    const { deps, currentRoute } = await renderTab();
    if (failure) deps.signOut = () => Promise.reject(failure);
    press('button', en.sign_out!);
    await act(async () => {});
    expect(currentRoute()).toBe(route);
    // 'ann' is the id that `renderTab` gave the e-mail account, so a failed sign-out must leave
    // that account signed in.
    expect(deps.userRepository.uid).toBe(failure ? 'ann' : null);
  });

  describe('deleting the account', () => {
    // Only the route is waited for; the checks after it run once, without a retry, so the data
    // must be gone by the time the sign-up screen opens.
    const expectDeleted = async (
      deps: Awaited<ReturnType<typeof renderTab>>['deps'],
      uid: string,
      currentRoute: () => string | undefined,
    ) => {
      await waitFor(() => expect(currentRoute()).toBe('/sign-up'));
      expect(deps.userDataRepository.record(uid)).toBeUndefined();
      expect(deps.userDataRepository.record('ben')?.friends).toEqual(['cyd']);
      expect(deps.pictureStorage.files.has(profilePicturePath(uid))).toBe(false);
      expect(deps.userRepository.uid).toBeNull();
      // `renderTab` creates a single account, so an empty list means that one was removed.
      expect(deps.userRepository.accounts).toEqual([]);
      // What the device kept of the account goes too.
      expect(deps.localData.cleared).toBe(1);
      expect(screen.getByText(en.account_deleted!)).toBeTruthy();
    };
    // Counts requests rather than results, so zero means the deletion was not even attempted.
    const deletions = (deps: Awaited<ReturnType<typeof renderTab>>['deps']) =>
      deps.userRepository.calls.filter((c) => c.op === 'deleteAccount').length;

    it('says what goes, and deletes nothing when cancelled', async () => {
      const { deps, uid } = await renderTab();
      press('button', en.delete_account!);
      expect(await screen.findByText(en.delete_account_text!)).toBeTruthy();
      press('button', en.cancel!);
      await act(async () => {});
      expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
      expect(deletions(deps)).toBe(0);
      expect(deps.userDataRepository.record(uid)).toBeDefined();
    });

    it('deletes friendships, picture, profile and account, then opens the sign-up screen', async () => {
      const { deps, uid, currentRoute } = await renderTab();
      press('button', en.delete_account!);
      // The first press opened the dialog; this one confirms it through a button with a different
      // label.
      press('button', en.delete!);
      await expectDeleted(deps, uid, currentRoute);
    });

    it('asks for the password again when the sign-in is old, and retries a wrong one', async () => {
      const { deps, uid, currentRoute } = await renderTab();
      // From here on the fake refuses the deletion until the user has signed in again, which leads
      // the dialog to its password step.
      deps.userRepository.recentSignIn = false;
      press('button', en.delete_account!);
      press('button', en.delete!);
      const field = await screen.findByLabelText(en.password!);
      expect(screen.getByText(en.confirm_password_text!)).toBeTruthy();
      // Nothing is gone while the sign-in is not proven.
      expect(deps.userDataRepository.record(uid)).toBeDefined();

      fireEvent.changeText(field, 'wrong-one');
      press('button', en.delete!);
      expect(await screen.findByText(en.wrong_password!)).toBeTruthy();
      // Ben's list is untouched after the wrong password, so removing friendships has not begun
      // either.
      expect(deps.userDataRepository.record('ben')?.friends).toEqual(['cyd', uid]);

      // The field is looked up again, because the element found earlier may have been replaced
      // when the error was drawn.
      fireEvent.changeText(screen.getByLabelText(en.password!), password);
      press('button', en.delete!);
      await expectDeleted(deps, uid, currentRoute);
    });

    it('asks a provider account to sign in again through its provider', async () => {
      const { deps, uid, currentRoute } = await renderTab({ provider: ProviderIds.google });
      deps.userRepository.recentSignIn = false;
      press('button', en.delete_account!);
      press('button', en.delete!);
      expect(await screen.findByText(en.sign_in_again_text!)).toBeTruthy();
      // An account from a provider has no password to confirm, so the dialog must offer the
      // sign-in button in place of the field.
      expect(screen.queryByLabelText(en.password!)).toBeNull();
      press('button', en.sign_in_again!);
      await expectDeleted(deps, uid, currentRoute);
      expect(deps.userRepository.calls.filter((c) => c.op === 'reauthenticate')).toHaveLength(1);
    });

    it('a cancelled provider sign-in deletes nothing and reports nothing', async () => {
      const { deps, uid } = await renderTab({ provider: ProviderIds.google });
      deps.userRepository.recentSignIn = false;
      // The repeated sign-in now rejects. The dialog is expected to close without a popup, because
      // the user ended it on purpose.
      deps.userRepository.failWith('reauthenticate', new Error('Google sign-in was cancelled'));
      press('button', en.delete_account!);
      press('button', en.delete!);
      await screen.findByText(en.sign_in_again_text!);
      press('button', en.sign_in_again!);
      await act(async () => {});
      expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
      expect(feedbackStore.snapshot.popups).toEqual([]);
      expect(deps.userDataRepository.record(uid)).toBeDefined();
    });

    it('reports a failure partway, and running it again goes on to the end', async () => {
      const { deps, uid, currentRoute } = await renderTab();
      // Picture deletion fails until it is set back to null, which stops the run after it has
      // started but before profile and account are removed.
      deps.pictureStorage.failDeletes(fakeFirebaseError('storage/retry-limit-exceeded'));
      press('button', en.delete_account!);
      press('button', en.delete!);
      await waitFor(() =>
        expect(feedbackStore.snapshot.popups.map((p) => p.text)).toEqual([
          en.delete_account_failed,
        ]),
      );
      expect(currentRoute()).toBe('/home');
      expect(deps.userRepository.uid).toBe(uid);
      expect(deps.userDataRepository.record(uid)).toBeDefined();

      deps.pictureStorage.failDeletes(null);
      // The failure popup is closed first, so that it does not stand over the settings list during
      // the second run.
      fireEvent.press(screen.getByTestId('popup-ok'));
      press('button', en.delete_account!);
      press('button', en.delete!);
      // The second run meets data that the first may already have changed, and still has to end
      // with the same complete result.
      await expectDeleted(deps, uid, currentRoute);
    });
  });
});
