// The friends tab's two writes against the emulators, under the security rules: the friend of
// the tag that started the app is added in one write, and the delete dialog ends a friendship
// on both documents.
import { waitForPendingWrites } from 'firebase/firestore';

import { UserDataBloc } from '../../src/blocs/userDataBloc/userDataBloc';
import { LoadUserData } from '../../src/blocs/userDataBloc/userDataEvent';
import { FriendsDataLoaded } from '../../src/blocs/userDataBloc/userDataState';
import {
  addFriendList,
  friendRemoval,
  payloadFriend,
  payloadFriendId,
  payloadFriendship,
  withProfile,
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
const tagPayload = (uid: string) => [
  utf8Decode(encodeUriPayload(`https://${HOST}/${uid}`)),
  utf8Decode(encodeTextPayload('vennic-tag-01', 'en')),
];

describeWithEmulators('the friends tab on the emulators', () => {
  cleanUpAfterEach(closeAll);

  /** Ann's app started from Ben's tag: what the tab sends for each set of profiles. */
  async function startFromBensTag(location: Position | null) {
    const ben = await newUser('Ben', { noOfScanned: 2 });
    const ann = await newUser('Ann', { noOfScanned: 5 });
    const nfcData = tagPayload(ben.uid);
    const friendId = payloadFriendId(nfcData, HOST);
    // Ben is nobody's friend yet: the tab reads his profile besides the friends held.
    let found: UserDetails | null = null;
    const handle = (state: FriendsDataLoaded) => {
      const outcome = payloadFriend({
        nfcData,
        friendId,
        ownDetails: state.userDetails,
        friendDetails: withProfile(state.friendDetails, found),
        location,
        isPending: (id) => ann.bloc.isFriendshipPending(ann.uid, id),
      });
      if (outcome?.addition) ann.bloc.add(payloadFriendship(ann.uid, outcome.addition));
      return outcome;
    };
    ann.bloc.add(new LoadUserData());
    const first = await profiles(ann.bloc, () => true);
    expect(handle(first)).toBeNull();
    found = await ann.bloc.findProfile(ben.uid);
    expect(handle(first)?.addition).not.toBeNull();
    // The snapshots the write brings back find the friendship made and add nothing.
    const after = await profiles(ann.bloc, (s) => s.userDetails.friends.includes(ben.uid));
    expect(handle(after)?.addition).toBeNull();
    expect(addFriendList(after.userDetails, after.friendDetails).map((f) => f.id)).toEqual([
      ben.uid,
    ]);
    await waitForPendingWrites(ann.client.firestore);
    return { ann, ben };
  }

  it('adds the friend of the starting tag once: both ids and places, one scan for the friend', async () => {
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
    await seed({
      [`Users/${ann.uid}`]: new UserDetails(ann.uid, 'Ann', {
        friends: [ben.uid, cleo.uid],
        noOfScanned: 2,
      })
        .toUserData()
        .toDocument(),
    });

    ann.bloc.add(new LoadUserData());
    await profiles(ann.bloc, (s) => s.userDetails.friends.length === 2);
    ann.bloc.add(friendRemoval(ann.uid, ben.uid));

    const annDoc = await peekUntil(
      `Users/${ann.uid}`,
      (doc) => Array.isArray(doc?.friends) && !doc.friends.includes(ben.uid),
    );
    expect(annDoc).toMatchObject({ friends: [cleo.uid], noOfScanned: 2 });
    expect(await peek(`Users/${ben.uid}`)).toMatchObject({ friends: [], location: [48.1, 11.5] });
    expect(await peek(`Users/${cleo.uid}`)).toMatchObject({ friends: [ann.uid] });
    const shown = await profiles(ann.bloc, (s) => s.userDetails.friends.length === 1);
    expect(addFriendList(shown.userDetails, shown.friendDetails).map((f) => f.id)).toEqual([
      cleo.uid,
    ]);
  });
});
