// The friends tab's two writes against the emulators, under the security rules and the
// befriend function: the friend of the tag that started the app is added by the server, for a
// link with a key only (without reading anything of a stranger first), and the delete dialog
// ends a friendship on both documents.
import { waitForPendingWrites } from 'firebase/firestore';

import { UserDataBloc } from '../../src/blocs/userDataBloc/userDataBloc';
import { LoadUserData } from '../../src/blocs/userDataBloc/userDataEvent';
import { FriendsDataLoaded } from '../../src/blocs/userDataBloc/userDataState';
import { befriend } from '../../src/blocs/userDataBloc/befriend';
import {
  addFriendList,
  friendRemoval,
  payloadFriendLink,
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

const HOST = 'www.vennic.app';

const { newUser, closeAll } = blocUsers();

/** The profiles as the tab gets them, once `accept` holds. */
function profiles(bloc: UserDataBloc, accept: (state: FriendsDataLoaded) => boolean) {
  return waitFor<FriendsDataLoaded>(
    (onState) => bloc.subscribe((state) => state instanceof FriendsDataLoaded && onState(state)),
    accept,
  );
}

/** The payload of a tag written for `uid`: its two records' payloads as texts. */
const tagPayload = (uid: string, key: string | null) => [
  utf8Decode(encodeUriPayload(`https://${HOST}/${uid}${key ? `#k=${key}` : ''}`)),
  utf8Decode(encodeTextPayload('vennic-tag-01', 'en')),
];

describeWithEmulators('the friends tab on the emulators', () => {
  cleanUpAfterEach(closeAll);

  // The `as const` keeps the result typed as the literal 'wifi' instead of any string.
  const online = { checkConnectivity: async () => 'wifi' as const };
  // No `translate` is needed here: `befriend` answers with an outcome kind, and turning that into
  // a text is left to its callers.
  const contextOf = (user: { bloc: UserDataBloc; uid: string }) => ({
    userDataBloc: user.bloc,
    connectivity: online,
    currentUserId: () => user.uid,
    profileLinkHost: HOST,
  });

  /** Ann's app started from Ben's tag: the payload's friend made the way the tab makes it. */
  async function startFromBensTag(location: Position | null) {
    // Ben owns the tag and Ann reads it. Their counts, 2 and 5, differ so that the callers can
    // tell which side a scan was added to.
    const ben = await newUser('Ben', { noOfScanned: 2 });
    const ann = await newUser('Ann', { noOfScanned: 5 });
    const { key } = await ben.store.issueFriendKey('tag');
    // The link is parsed back out of the tag's two record texts instead of being built by hand, so
    // this also covers the way from a written tag to the friend's id and key.
    const link = payloadFriendLink(tagPayload(ben.uid, key), HOST)!;
    // Ann's profile is loaded before the first `befriend`, which gets her bloc through the
    // context.
    ann.bloc.add(new LoadUserData());
    await profiles(ann.bloc, () => true);
    const context = contextOf(ann);
    const options = {
      source: 'payload' as const,
      // An empty list stands for "no position", the same form the documents store.
      place: async () => (location ? [location.latitude, location.longitude] : []),
    };
    // Ben is nobody's friend yet, so nothing of his could be read before: his name comes with
    // the friendship.
    const outcome = await befriend(context, link, options);
    // The outcome must match exactly in kind and name, while of the friend's profile only the name
    // is fixed.
    expect(outcome).toEqual({
      kind: 'added',
      name: 'Ben',
      friend: expect.objectContaining({ name: 'Ben' }),
    });
    // Once Ann's own state lists Ben, the second `befriend` is a true repeat. It has to answer
    // 'alreadyFriends' and leave a single entry in the friends list.
    const after = await profiles(ann.bloc, (s) => s.userDetails.friends.includes(ben.uid));
    expect(await befriend(context, link, options)).toMatchObject({ kind: 'alreadyFriends' });
    expect(addFriendList(after.userDetails, after.friendDetails).map((f) => f.id)).toEqual([
      ben.uid,
    ]);
    // The callers read the stored documents right after this returns, so Ann's pending writes are
    // settled first.
    await waitForPendingWrites(ann.client.firestore);
    return { ann, ben };
  }

  it('befriends only for a key: a keyless link, an unknown id and the own key add nothing', async () => {
    const ann = await newUser('Ann', { noOfScanned: 5 });
    const ben = await newUser('Ben');
    const own = await ann.store.issueFriendKey('tag');
    ann.bloc.add(new LoadUserData());
    await profiles(ann.bloc, () => true);
    const context = contextOf(ann);
    const place = async () => [48.1, 11.5];
    // Each case is a friend id, a key and the expected outcome. Ann's key with Ben's id answers
    // 'unknown', just as an id without a profile does, so the answer does not tell a caller
    // whether a profile exists.
    const cases: [string, string | null, string][] = [
      ['nobody-has-this-id', own.key, 'unknown'],
      [ann.uid, own.key, 'self'],
      [ben.uid, null, 'notAKey'],
      [ben.uid, own.key, 'unknown'],
    ];
    for (const [friendId, key, kind] of cases) {
      // The link is passed as a ready object, past the payload parser, so that the missing key
      // reaches `befriend` itself.
      const outcome = await befriend(context, { friendId, key }, { source: 'payload', place });
      // The id is part of the comparison only to name the failing case.
      expect([friendId, outcome.kind]).toEqual([friendId, kind]);
    }
    expect(await peek('Users/nobody-has-this-id')).toBeUndefined();
    // Four refused attempts leave Ann's count at its starting 5.
    expect(await peek(`Users/${ann.uid}`)).toMatchObject({ friends: [], noOfScanned: 5 });
    expect(await peek(`Users/${ben.uid}`)).toMatchObject({ friends: [] });
  });

  it('adds the friend of the starting tag once: both ids and places, one scan for the friend', async () => {
    // For a friend taken from the starting tag only the tag's owner gains a scan: Ben goes from 2
    // to 3 and Ann stays at 5. The helper befriends twice, so a 4 here would mean that the repeat
    // was counted too.
    const { ann, ben } = await startFromBensTag({ latitude: 48.1374, longitude: 11.5755 });
    expect(await peek(`Users/${ann.uid}`)).toMatchObject({
      friends: [ben.uid],
      location: [48.1374, 11.5755],
      noOfScanned: 5,
    });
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
    // Ann's document needs the ids of both friends, so it is seeded after their accounts exist.
    await seed({
      [`Users/${ann.uid}`]: new UserDetails(ann.uid, 'Ann', {
        friends: [ben.uid, cleo.uid],
        noOfScanned: 2,
      })
        .toUserData()
        .toDocument(),
    });

    ann.bloc.add(new LoadUserData());
    // The removal waits until the bloc holds both friends, so it starts from the complete list.
    await profiles(ann.bloc, (s) => s.userDetails.friends.length === 2);
    ann.bloc.add(friendRemoval(ann.uid, ben.uid));

    // Adding an event gives nothing to await, so the stored document is polled. The array check
    // keeps a missing document or field from passing as "Ben is gone".
    const annDoc = await peekUntil(
      `Users/${ann.uid}`,
      (doc) => Array.isArray(doc?.friends) && !doc.friends.includes(ben.uid),
    );
    expect(annDoc).toMatchObject({ friends: [cleo.uid], noOfScanned: 2 });
    // Ben's document is read once, without polling: his side has to be changed no later than
    // Ann's. His place stays, because only the id is taken out.
    expect(await peek(`Users/${ben.uid}`)).toMatchObject({ friends: [], location: [48.1, 11.5] });
    expect(await peek(`Users/${cleo.uid}`)).toMatchObject({ friends: [ann.uid] });
    // The tab's list is checked separately from the documents, as the bloc's state may follow the
    // write a little later.
    const shown = await profiles(ann.bloc, (s) => s.userDetails.friends.length === 1);
    expect(addFriendList(shown.userDetails, shown.friendDetails).map((f) => f.id)).toEqual([
      cleo.uid,
    ]);
  });
});
