// A profile tag written by one user and scanned by another, against the emulators and the
// befriend function: both documents end up with the friendship, the place of the scan and one
// more scan each.
import { waitForPendingWrites } from 'firebase/firestore';

import { UserDataBloc } from '../../src/blocs/userDataBloc/userDataBloc';
import { LoadUserData } from '../../src/blocs/userDataBloc/userDataEvent';
import { FriendsDataLoaded } from '../../src/blocs/userDataBloc/userDataState';
import {
  _tagRead,
  _tagWrite,
  type NfcSessionContext,
} from '../../src/components/popupDialogs/nfcSessionCore';
import { FirebaseUserData } from '../../src/member_store/src/firebaseUserData';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import { FakeLocation } from '../../src/platform/location/fake';
import { TagSimulator } from '../../src/platform/nfc/simulator';
import type { DiscoveredTag } from '../../src/platform/nfc/types';
import {
  cleanUpAfterEach,
  createClient,
  describeWithEmulators,
  peek,
  peekIds,
  peekUntil,
  seed,
  signUp,
  waitFor,
} from './emulator';

/**
 * Every context and tag simulator in these tests is built with this host and the marker below, so
 * a tag written through Ann's context carries what Ben's read looks for.
 */
const HOST = 'www.vennic.app';
const MARKER = 'vennic-tag-01';

// Machines of the running test; closed before their clients go.
const blocs: UserDataBloc[] = [];

/**
 * Signs up a user on an own client, seeds the profile and wires a bloc and a scan context around
 * it. The sign-up comes first because its uid names the document. The document is seeded before
 * the bloc exists, so the first load finds it.
 */
async function newUser(name: string, noOfScanned: number) {
  const client = createClient();
  const uid = await signUp(client, `${name.toLowerCase()}@example.com`);
  const record = new UserDetails(uid, name, { noOfScanned });
  await seed({ [`Users/${uid}`]: record.toUserData().toDocument() });
  const store = new FirebaseUserData(client.firestore, client.functions);
  const bloc = new UserDataBloc(store, () => uid);
  blocs.push(bloc);
  const context: NfcSessionContext = {
    userDataBloc: bloc,
    nfc: new TagSimulator({ profileLinkHost: HOST, nfcMarkerText: MARKER }),
    location: new FakeLocation({ latitude: 48.1374, longitude: 11.5755 }),
    connectivity: new FakeConnectivity('wifi'),
    // Messages come back as their keys, which is why the tests compare with 'tag_written_success'
    // and not with a sentence in some language.
    translate: (key) => key,
    currentUserId: () => uid,
    platform: { isIOS: false, isAndroid: true },
    profileLinkHost: HOST,
    nfcMarkerText: MARKER,
    // Keys are issued through the user's own store and not faked, so the key on a written tag is
    // one the friendship step can look up.
    newTagKey: async (label) => (await store.issueFriendKey('tag', label)).key,
    presentScanDialog: async () => null,
  };
  return { uid, bloc, context, client, store };
}

/** Holds the tag to the phone of `context` and runs `operation` on it. */
async function scan<T>(
  simulator: TagSimulator,
  tagId: string,
  operation: (tag: DiscoveredTag) => Promise<T>,
): Promise<T> {
  // The callback keeps the promise of the operation and returns nothing to the simulator. The
  // caller awaits that promise after the session has been stopped, so a rejection surfaces in the
  // test and not inside the simulator.
  let result: Promise<T> | undefined;
  await simulator.startSession({ onDiscovered: (tag) => void (result = operation(tag)) });
  await simulator.tap(tagId);
  await simulator.stopSession();
  return result!;
}

describeWithEmulators('NFC friend adding on the emulators', () => {
  cleanUpAfterEach(async () => {
    // `splice(0)` hands over the blocs and empties the shared array in one step, so the next test
    // does not close them a second time.
    await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
  });

  it("writes Ann's tag, Ben scans it, and both documents hold the friendship", async () => {
    // The counts start apart, at 2 and 0, so the expected 3 and 1 show that each side was raised
    // by one and not set to a common value.
    const ann = await newUser('Ann', 2);
    const ben = await newUser('Ben', 0);
    const tags = new TagSimulator({ profileLinkHost: HOST, nfcMarkerText: MARKER });

    expect(await scan(tags, 'maker-1', (tag) => _tagWrite(ann.context, tag, 'Keys'))).toBe(
      'tag_written_success',
    );

    // Ann is nobody Ben's app holds yet: the read looks her up.
    ben.bloc.add(new LoadUserData());
    // The scan has to wait for loaded friends: the read decides from the bloc's state whether Ann
    // is already known.
    await waitFor(
      (onState) => ben.bloc.subscribe(onState),
      (state) => state instanceof FriendsDataLoaded,
    );
    expect(await scan(tags, 'maker-1', (tag) => _tagRead(ben.context, tag))).toBe(
      'add_friend_success Ann',
    );

    // Accepts an undefined document and one without a friends list, so polling can begin before
    // the friendship has been written.
    const friendship = (doc: Record<string, unknown> | undefined, other: string) =>
      Array.isArray(doc?.friends) && doc.friends.includes(other);
    const annDoc = await peekUntil(`Users/${ann.uid}`, (doc) => friendship(doc, ben.uid));
    const benDoc = await peek(`Users/${ben.uid}`);
    expect(annDoc).toMatchObject({
      friends: [ben.uid],
      location: [48.1374, 11.5755],
      noOfScanned: 3,
    });
    expect(benDoc).toMatchObject({
      friends: [ann.uid],
      location: [48.1374, 11.5755],
      noOfScanned: 1,
    });

    // Ann is among Ben's friends now; a second scan knows her and writes nothing more.
    await waitFor(
      (onState) => ben.bloc.subscribe(onState),
      (state) =>
        state instanceof FriendsDataLoaded &&
        state.userDetails.friends.includes(ann.uid) &&
        state.friendDetails.some((f) => f.id === ann.uid),
    );
    // The same tag in the same simulator is held to Ben's phone again. The wait above asked for
    // both Ann's id and her details, since the message carries her name.
    expect(await scan(tags, 'maker-1', (tag) => _tagRead(ben.context, tag))).toBe(
      'Ann already_added',
    );
    expect((await peek(`Users/${ben.uid}`))?.noOfScanned).toBe(1);

    // The tag's key, as Ann's list shows it: labelled, one friend made, used just now.
    const [key] = await peekIds(`Users/${ann.uid}/keys`);
    // The tag was scanned twice, yet `friendsMade` is 1: the second scan ended at "already_added"
    // and did not use the key again.
    expect(await peek(`Users/${ann.uid}/keys/${key}`)).toMatchObject({
      kind: 'tag',
      label: 'Keys',
      friendsMade: 1,
      active: true,
    });
  });

  it('a tag written before keys makes no friend and asks to be written again', async () => {
    const ann = await newUser('Ann', 2);
    const ben = await newUser('Ben', 0);
    const tags = new TagSimulator({ profileLinkHost: HOST, nfcMarkerText: MARKER });
    // This tag holds a user id and no key, which is what leads the read to 'tag_write_again'.
    const tagId = tags.addTag({ userId: ann.uid });
    ben.bloc.add(new LoadUserData());
    await waitFor(
      (onState) => ben.bloc.subscribe(onState),
      (state) => state instanceof FriendsDataLoaded,
    );
    expect(await scan(tags, tagId, (tag) => _tagRead(ben.context, tag))).toBe('tag_write_again');
    expect(await peek(`Users/${ann.uid}`)).toMatchObject({ friends: [], noOfScanned: 2 });
    // No location fix was taken, so the read gives up before it asks for the place of the scan.
    expect(ben.context.location).toMatchObject({ fixes: 0 });
  });

  it('a second scan right after the first, before any snapshot, adds and counts once', async () => {
    const ann = await newUser('Ann', 2);
    const ben = await newUser('Ben', 0);
    const tags = new TagSimulator({ profileLinkHost: HOST, nfcMarkerText: MARKER });
    // The key comes straight from Ann's store and is put on a ready-made tag, so the test covers
    // the two reads without a write before them.
    const { key } = await ann.store.issueFriendKey('tag');
    const tagId = tags.addTag({ userId: ann.uid, key });
    ben.bloc.add(new LoadUserData());
    await waitFor(
      (onState) => ben.bloc.subscribe(onState),
      (state) => state instanceof FriendsDataLoaded,
    );

    const read = (tag: DiscoveredTag) => _tagRead(ben.context, tag);
    // No wait stands between the two scans. The second has to recognise Ann from what the first
    // one left in the app, as Ben's loaded friends may still be without her.
    expect(await scan(tags, tagId, read)).toBe('add_friend_success Ann');
    expect(await scan(tags, tagId, read)).toBe('Ann already_added');

    // Every write Ben's app sent has reached the store before the documents are looked at.
    await waitForPendingWrites(ben.client.firestore);
    // One scan each on top of 2 and 0. A second count would show here as 4 or 2.
    expect(await peek(`Users/${ann.uid}`)).toMatchObject({ friends: [ben.uid], noOfScanned: 3 });
    expect(await peek(`Users/${ben.uid}`)).toMatchObject({ friends: [ann.uid], noOfScanned: 1 });
  });
});
