/*
 * Drives the scan dialog through startSession with a mounted host, a fake reader and an in-memory
 * friend store. With isIOS false, startSession hands the tag operation to presentScanNfcDialog;
 * the dialog starts the reader session, and nfc.discover plays the arriving tag. The cases follow
 * the promise that startSession returned, the reader's starts and stops, and the list of
 * friendships made. The last group calls the session handler directly, because a tag can still
 * arrive after the dialog has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FriendsDataLoaded, UserDataLoaded } from '../../blocs/userDataBloc/userDataState';
import type { UserDataState } from '../../blocs/userDataBloc/userDataState';
import { UserDetails } from '../../member_store/src/models/userDetails';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeLocation } from '../../platform/location/fake';
import { FakeNfc, fakeTag } from '../../platform/nfc/fake';
import { blankMakerTagRecords, profileTagRecords } from '../../platform/nfc/ndef';
import { startSession, type NfcSessionContext } from './nfcSessionCore';
import { ScanNfcDialogHost, presentScanNfcDialog } from './scanNfcDialog';

const HOST = 'vennic.app';
const MARKER = 'vennic-tag-01';
const me = new UserDetails('me', 'Ann');
const bea = new UserDetails('bea', 'Bea');
/**
 * Shaped like a real key, "<key id>.<secret>": an 11-character id, a dot and 22 characters of
 * secret.
 */
const KEY = `keyOfBea___.${'s'.repeat(22)}`;

/**
 * The default state has the profiles loaded; a test passes another state to reach the path that
 * gives no message.
 */
function setup(state: UserDataState = new FriendsDataLoaded([me], me)) {
  const nfc = new FakeNfc();
  const added: string[] = [];
  const context: NfcSessionContext = {
    // No snapshot ever comes back here, so a friendship once made stays pending.
    userDataBloc: {
      state,
      isFriendshipPending: (userId, friendId) => userId === 'me' && added.includes(friendId),
      findProfile: async (id) => [me, bea].find((profile) => profile.id === id) ?? null,
      befriendByKey: async ({ link }) => {
        added.push('bea');
        // The tag read passes on only the friend id and the key, so this checks that both survived
        // the way from the tag's link into the rebuilt one.
        expect(link).toBe(`https://${HOST}/bea#k=${KEY}`);
        return { outcome: 'added', friendId: 'bea', name: 'Bea' };
      },
    },
    nfc,
    location: new FakeLocation(),
    connectivity: new FakeConnectivity(),
    // The prefix turns a key into a recognisable, non-empty text. That matters because the dialog
    // stays open on an empty result.
    translate: (key) => `t:${key}`,
    currentUserId: () => 'me',
    platform: { isIOS: false, isAndroid: true },
    profileLinkHost: HOST,
    nfcMarkerText: MARKER,
    newTagKey: async () => KEY,
    presentScanDialog: presentScanNfcDialog,
  };
  // The host must be mounted before a session starts: without one, presentScanNfcDialog resolves
  // with null at once and no dialog appears.
  render(<ScanNfcDialogHost />);
  return { nfc, context, added };
}

// The dialog's result, wrapped so that awaiting the opening does not wait for the closing.
async function open(context: NfcSessionContext, isReading = true) {
  // The callback stores the promise without awaiting it. Awaiting it inside act would hang, since
  // it settles only when the dialog closes.
  let result: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    result = startSession('t:scan_to_add_friend', context, isReading);
  });
  return { result };
}

const beaTag = () => fakeTag(profileTagRecords(HOST, 'bea', MARKER, KEY));

describe('scan dialog', () => {
  it('shows the prompt and starts a session; cancel closes it with no result', async () => {
    const { nfc, context } = setup();
    const { result } = await open(context);
    expect(screen.getByText('t:ready_scan')).toBeTruthy();
    expect(screen.getByText('t:scan_to_add_friend')).toBeTruthy();
    expect(nfc.session).not.toBeNull();

    await act(async () => fireEvent.press(screen.getByText('t:cancel')));
    await expect(result).resolves.toBeNull();
    expect(screen.queryByTestId('scan-nfc-dialog')).toBeNull();
    expect(nfc.session).toBeNull();
  });

  it('closes with no result on a tap outside', async () => {
    const { context } = setup();
    const { result } = await open(context);
    // This press goes through the host's resolve, which aborts the closing signal, and not through
    // the dialog's own closeOnce as the cancel button does.
    await act(async () => fireEvent.press(screen.getByTestId('scan-nfc-outside')));
    await expect(result).resolves.toBeNull();
  });

  it('closes with the message of a successful read, after stopping the session', async () => {
    const { nfc, context, added } = setup();
    const { result } = await open(context);
    await act(() => nfc.discover(beaTag()));
    await expect(result).resolves.toBe('t:add_friend_success Bea');
    // A lower bound, because the handler stops the session before closing and the effect cleanup
    // stops it again on unmount.
    expect(nfc.stops.length).toBeGreaterThanOrEqual(1);
    expect(added).toHaveLength(1);
    expect(screen.queryByTestId('scan-nfc-dialog')).toBeNull();
  });

  it('closes with the write result when writing', async () => {
    const { nfc, context } = setup();
    const { result } = await open(context, false);
    // A blank maker's tag carries the marker but no link, which is enough for writing; reading it
    // would throw.
    const tag = fakeTag(blankMakerTagRecords(MARKER));
    await act(() => nfc.discover(tag));
    await expect(result).resolves.toBe('t:tag_written_success');
    expect(tag.written).toEqual([profileTagRecords(HOST, 'me', MARKER, KEY)]);
  });

  it('closes with no result when the read gives no message', async () => {
    // With only the user's own data loaded, the operation resolves with null. Unlike an empty
    // text, null still stops the session and closes the dialog.
    const { nfc, context } = setup(new UserDataLoaded(me));
    const { result } = await open(context);
    await act(() => nfc.discover(beaTag()));
    await expect(result).resolves.toBeNull();
  });

  it('stops the session and stays open when the operation fails', async () => {
    const { nfc, context, added } = setup();
    let settled = false;
    const { result } = await open(context);
    // The promise should stay pending here, so it cannot be awaited; the flag shows whether it
    // settled.
    void result.then(() => (settled = true));
    // No record contains the expected marker text, so _tagRead throws before it reaches the friend
    // store.
    await act(() => nfc.discover(fakeTag(profileTagRecords(HOST, 'bea', 'other-marker'))));
    expect(nfc.session).toBeNull();
    // Exactly one stop, from the handler's catch: the dialog is still mounted, so its cleanup has
    // not run.
    expect(nfc.stops).toHaveLength(1);
    expect(screen.getByTestId('scan-nfc-dialog')).toBeTruthy();
    expect(settled).toBe(false);
    expect(added).toEqual([]);

    await act(async () => fireEvent.press(screen.getByText('t:cancel')));
    await expect(result).resolves.toBeNull();
  });

  it('stays up, waiting, when the session does not start', async () => {
    const { nfc, context } = setup();
    // The dialog only logs a rejected start, so the user has to close it.
    nfc.failStart = new Error('NFC off');
    const { result } = await open(context);
    expect(screen.getByTestId('scan-nfc-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('t:cancel')));
    await expect(result).resolves.toBeNull();
  });

  describe('closed before a tag comes', () => {
    // Every way the dialog can go; `then` runs in the same tick, before the screen redraws.
    const closings: [string, (context: NfcSessionContext) => void | Promise<void>][] = [
      ['the cancel button', () => fireEvent.press(screen.getByText('t:cancel'))],
      ['a tap outside', () => fireEvent.press(screen.getByTestId('scan-nfc-outside'))],
      ['the back button', () => fireEvent(screen.getByTestId('scan-nfc-modal'), 'requestClose')],
      [
        'a newer dialog',
        async (context) => {
          // Opening the newer dialog resolves the first one with null. The new promise stays
          // pending, so it is not awaited.
          void startSession('t:scan_to_add_friend', context, true).catch(() => {});
          // It is shown once the reader is known to be there.
          await new Promise((resolve) => setImmediate(resolve));
        },
      ],
    ];

    it.each(closings)('by %s: a later tag runs nothing', async (_label, closeIt) => {
      const { nfc, context, added } = setup();
      const { result } = await open(context);
      // Taken before closing, since a stopped session no longer offers its handler through
      // nfc.session.
      const handler = nfc.starts[0]!.onDiscovered;
      await act(async () => {
        await closeIt(context);
        // No redraw has run the effect cleanup yet for a press, so the closed flag or the aborted
        // signal alone must turn the tag away.
        await handler(beaTag());
      });
      // The second delivery comes after the redraw, when the cleanup has run as well.
      await act(() => handler(beaTag()));
      await expect(result).resolves.toBeNull();
      expect(added).toEqual([]);
    });

    it.each(closings)('by %s while the session starts: no reader is left', async (_l, closeIt) => {
      const { nfc, context, added } = setup();
      // Keeps the start pending until release is called, so the dialog closes while the reader is
      // still opening.
      const release = nfc.holdStart();
      const { result } = await open(context);
      const handler = nfc.starts[0]!.onDiscovered;
      await act(async () => closeIt(context));
      // The start finishes only after the cleanup has asked for a stop, the order in which a
      // reader could be left open.
      await act(async () => release());
      await expect(result).resolves.toBeNull();
      // Only a newer dialog's session may be open.
      expect(nfc.session?.onDiscovered).not.toBe(handler);
      await act(() => handler(beaTag()));
      expect(added).toEqual([]);
    });
  });
});
