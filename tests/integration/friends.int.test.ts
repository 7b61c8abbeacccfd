// The friends tab's two writes against the emulators, under the security rules: the friend of
// the tag that started the app is added in one write (without reading anything of a stranger
// first), and the delete dialog ends a friendship on both documents.
import { waitForPendingWrites } from 'firebase/firestore';

import { UserDataBloc } from '../../src/blocs/userDataBloc/userDataBloc';
import { LoadUserData } from '../../src/blocs/userDataBloc/userDataEvent';
import { FriendsDataLoaded } from '../../src/blocs/userDataBloc/userDataState';
import { befriend } from '../../src/blocs/userDataBloc/befriend';
import {
  addFriendList,
  friendRemoval,
  payloadFriendId,
} from '../../src/components/friendsTab/friendsModel';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { encodeTextPayload, encodeUriPayload, utf8Decode } from '../../src/platform/nfc/ndef';
import type { Position } from '../../src/platform/location/types';
import { blocUsers } from './blocUsers';
import {
  cleanUpAfterEach,
  describeWithEmulators,
  peek,
  peekUntil,
  seed,
  waitFor,
} from './emulator';

/**
 * The host is written into the simulated tag's link and passed to payloadFriendId as well. If the
 * two differed, the link would no longer count as a profile link and no friend id would come out
 * of it.
 */
const HOST = 'www.vennic.app';

const { newUser, closeAll } = blocUsers();

/** The profiles as the tab gets them, once `accept` holds. */
function profiles(bloc: UserDataBloc, accept: (state: FriendsDataLoaded) => boolean) {
  // States of other kinds are dropped here, so accept can read userDetails and friendDetails
  // without checking the type again.
  return waitFor<FriendsDataLoaded>(
    (onState) => bloc.subscribe((state) => state instanceof FriendsDataLoaded && onState(state)),
    accept,
  );
}

/** The payload of a tag written for `uid`: its two records' payloads as texts. */
const tagPayload = (uid: string) => [
  utf8Decode(encodeUriPayload(`https://${HOST}/${uid}`)),
  utf8Decode(encodeTextPayload('vennic-tag-01', 'en')),
];

describeWithEmulators('the friends tab on the emulators', () => {
  // closeAll is handed over so that the machines made by newUser are closed after each test and do
  // not listen on into the next one.
  cleanUpAfterEach(closeAll);

  // A fixed answer keeps the result independent of the network of the machine that runs the tests.
  const online = { checkConnectivity: async () => 'wifi' as const };

  /** Ann's app started from Ben's tag: the payload's friend made the way the tab makes it. */
  async function startFromBensTag(location: Position | null) {
    // Different starting counts make the two sides distinguishable afterwards: Ben goes from 2 to
    // 3, while Ann must still stand at 5.
    const ben = await newUser('Ben', { noOfScanned: 2 });
    const ann = await newUser('Ann', { noOfScanned: 5 });
    const friendId = payloadFriendId(tagPayload(ben.uid), HOST)!;
    ann.bloc.add(new LoadUserData());
    // The first loaded state must be there before befriend runs, because befriend works on this
    // machine's data.
    await profiles(ann.bloc, () => true);
    const context = { userDataBloc: ann.bloc, connectivity: online, currentUserId: () => ann.uid };
    const options = {
      source: 'payload' as const,
      // A missing position becomes an empty list rather than null, and that empty list is what
      // both documents hold in the test without a position.
      place: async () => (location ? [location.latitude, location.longitude] : []),
    };
    // Ben is nobody's friend yet, so nothing of his could be read before: his name comes with
    // the friendship.
    const outcome = await befriend(context, friendId, options);
    expect(outcome).toEqual({ kind: 'added', friend: expect.objectContaining({ name: 'Ben' }) });
    // Waiting until Ann's own profile lists Ben makes sure the repeated befriend below meets a
    // friendship that is already known. It must answer alreadyFriends and count no second scan.
    const after = await profiles(ann.bloc, (s) => s.userDetails.friends.includes(ben.uid));
    expect(await befriend(context, friendId, options)).toMatchObject({ kind: 'alreadyFriends' });
    expect(addFriendList(after.userDetails, after.friendDetails).map((f) => f.id)).toEqual([
      ben.uid,
    ]);
    // Firestore shows a client its own writes before the server has confirmed them, so the state
    // above does not prove that anything is stored. The callers peek at the documents next and
    // need the confirmed result.
    await waitForPendingWrites(ann.client.firestore);
    return { ann, ben };
  }

  it('befriends by id only what the rules let through: unknown ids and the own id add nothing', async () => {
    const ann = await newUser('Ann', { noOfScanned: 5 });
    ann.bloc.add(new LoadUserData());
    await profiles(ann.bloc, () => true);
    const context = { userDataBloc: ann.bloc, connectivity: online, currentUserId: () => ann.uid };
    const place = async () => [48.1, 11.5];
    // The two ids fail for different reasons: one has no document, the other is the signed-in
    // user. Each must be told apart by its outcome, unknown or self.
    for (const id of ['nobody-has-this-id', ann.uid]) {
      const outcome = await befriend(context, id, { source: 'tag', place });
      expect(outcome.kind).toBe(id === ann.uid ? 'self' : 'unknown');
    }
    // The document must still be absent: an attempt on an unknown id may not create a profile
    // under it.
    expect(await peek('Users/nobody-has-this-id')).toBeUndefined();
    expect(await peek(`Users/${ann.uid}`)).toMatchObject({ friends: [], noOfScanned: 5 });
  });

  it('adds the friend of the starting tag once: both ids and places, one scan for the friend', async () => {
    const { ann, ben } = await startFromBensTag({ latitude: 48.1374, longitude: 11.5755 });
    // Ann's count stays at 5 because a start from a payload counts the friend only.
    expect(await peek(`Users/${ann.uid}`)).toMatchObject({
      friends: [ben.uid],
      location: [48.1374, 11.5755],
      noOfScanned: 5,
    });
    // Ben's count is 2 + 1 = 3, although befriend ran twice in startFromBensTag. A second counted
    // call would show 4 here.
    expect(await peek(`Users/${ben.uid}`)).toMatchObject({
      friends: [ann.uid],
      location: [48.1374, 11.5755],
      noOfScanned: 3,
    });
  });

  it('adds the friend with an empty place on both documents when the start had no position', async () => {
    const { ann, ben } = await startFromBensTag(null);
    expect(await peek(`Users/${ann.uid}`)).toMatchObject({ friends: [ben.uid], location: [] });
    expect(await peek(`Users/${ben.uid}`)).toMatchObject({ friends: [ann.uid], location: [] });
  });

  it('deleting a friend takes each id out of the other document and leaves the rest', async () => {
    const ann = await newUser('Ann');
    const ben = await newUser('Ben', { friends: [ann.uid], location: [48.1, 11.5] });
    const cleo = await newUser('Cleo', { friends: [ann.uid] });
    // Ann's document is written again because it has to name Ben and Cleo, whose uids exist only
    // after their sign-up.
    await seed({
      [`Users/${ann.uid}`]: new UserDetails(ann.uid, 'Ann', {
        friends: [ben.uid, cleo.uid],
        noOfScanned: 2,
      })
        .toUserData()
        .toDocument(),
    });

    ann.bloc.add(new LoadUserData());
    // Both friends must be loaded before the removal, otherwise the wait for one remaining friend
    // further down could not show a change.
    await profiles(ann.bloc, (s) => s.userDetails.friends.length === 2);
    ann.bloc.add(friendRemoval(ann.uid, ben.uid));

    // Adding an event gives no promise for the finished write, so the stored document is polled
    // until Ben's id is gone.
    const annDoc = await peekUntil(
      `Users/${ann.uid}`,
      (doc) => Array.isArray(doc?.friends) && !doc.friends.includes(ben.uid),
    );
    expect(annDoc).toMatchObject({ friends: [cleo.uid], noOfScanned: 2 });
    // Ben's side is read once without polling, so the test relies on both documents changing
    // together. His place stays, since a removal touches the friends lists only.
    expect(await peek(`Users/${ben.uid}`)).toMatchObject({ friends: [], location: [48.1, 11.5] });
    expect(await peek(`Users/${cleo.uid}`)).toMatchObject({ friends: [ann.uid] });
    // The machine has to follow the store: its profile drops to one friend, and the list built
    // from it shows Cleo alone.
    const shown = await profiles(ann.bloc, (s) => s.userDetails.friends.length === 1);
    expect(addFriendList(shown.userDetails, shown.friendDetails).map((f) => f.id)).toEqual([
      cleo.uid,
    ]);
  });
});
