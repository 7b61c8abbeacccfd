// A friend's code read by the camera, against the emulators, their rules and the befriend
// function: every decoded text takes the one befriend path; only a whole profile link of
// somebody else with a current code key makes a friendship.
import { waitForPendingWrites } from 'firebase/firestore';

import { LoadUserData } from '../../src/blocs/userDataBloc/userDataEvent';
import { FriendsDataLoaded } from '../../src/blocs/userDataBloc/userDataState';
import type { UserDataBloc } from '../../src/blocs/userDataBloc/userDataBloc';
import {
  friendFromCode,
  meetingPlace,
  type CodeFriendContext,
} from '../../src/components/friendCode/codeFriend';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import { FakeLocation } from '../../src/platform/location/fake';
import { profileLinkUrl } from '../../src/platform/nfc/ndef';
import { blocUsers } from './blocUsers';
import { cleanUpAfterEach, describeWithEmulators, peek, seed, waitFor } from './emulator';
import { UserDetails } from '../../src/member_store/src/models/userDetails';

/**
 * Both the links built below and the context take this host, so a decoded text can differ from a
 * profile link only where its table row makes it differ.
 */
const HOST = 'www.vennic.app';
const MUNICH = { latitude: 48.1374, longitude: 11.5755 };

const { newUser, closeAll } = blocUsers();

/**
 * Waits for a loaded state that `accept` holds for; the bloc's other states are dropped before
 * `accept` sees them. Left out, `accept` takes the first loaded state.
 */
function loaded(bloc: UserDataBloc, accept: (state: FriendsDataLoaded) => boolean = () => true) {
  return waitFor<FriendsDataLoaded>(
    (onState) => bloc.subscribe((state) => state instanceof FriendsDataLoaded && onState(state)),
    accept,
  );
}

describeWithEmulators('a scanned code on the emulators', () => {
  cleanUpAfterEach(closeAll);

  it('answers each decoded text through the befriend path and writes only the new friendship', async () => {
    // The counts start at different values, 3 and 1, so the sums at the end show whose count
    // moved.
    const ann = await newUser('Ann', { noOfScanned: 3 });
    const cyd = await newUser('Cyd');
    const ben = await newUser('Ben', { noOfScanned: 1, friends: [cyd.uid] });
    // Ben's id exists only once his account does, so Cyd's side of their friendship is written
    // here, after both sign-ups. Without it only Ben's document would name the other.
    await seed({
      [`Users/${cyd.uid}`]: new UserDetails(cyd.uid, 'Cyd', { friends: [ben.uid] })
        .toUserData()
        .toDocument(),
    });
    ben.bloc.add(new LoadUserData());
    // The scans start once Cyd's profile has arrived, so the row for an existing friend does not
    // depend on how fast the profiles load.
    await loaded(ben.bloc, (state) => state.friendDetails.some((f) => f.id === cyd.uid));

    const connectivity = new FakeConnectivity('wifi');
    // One context serves the whole table: it holds the same connectivity object the loop changes
    // from row to row.
    const context: CodeFriendContext = {
      userDataBloc: ben.bloc,
      connectivity,
      currentUserId: () => ben.uid,
      place: meetingPlace(new FakeLocation(MUNICH)),
      profileLinkHost: HOST,
      // Returning the key itself makes the answers message keys, independent of any language:
      // 'add_friend_success Ann' is the key followed by the name.
      translate: (key) => key,
    };
    const link = (id: string) => profileLinkUrl(HOST, id);
    // The order matters: issuing a second code replaces the first, so this key is dead by the time
    // the table uses it and must answer 'key_turned_off', while `annCode` stays current.
    const oldCode = await ann.store.issueFriendKey('code');
    const annCode = await ann.store.issueFriendKey('code');
    const cydCode = await cyd.store.issueFriendKey('code');
    const benCode = await ben.store.issueFriendKey('code');
    // The key travels in the fragment of the profile link, after `#k=`; `link` alone gives the
    // shared form without a key.
    const keyed = (id: string, key: string) => `${link(id)}#k=${key}`;

    // In this order: the offline read comes before Ann is added.
    const table: [string, string, 'wifi' | 'none', string][] = [
      ['the own code', keyed(ben.uid, benCode.key), 'wifi', 'use_another_tag'],
      ['an id nobody has', keyed('nobody-has-this-id', annCode.key), 'wifi', 'use_another_tag'],
      ['a shared link, no key', link(ann.uid), 'wifi', 'link_not_a_key'],
      ['a replaced code', keyed(ann.uid, oldCode.key), 'wifi', 'key_turned_off'],
      ['another profile\u2019s key', keyed(ann.uid, cydCode.key), 'wifi', 'use_another_tag'],
      ['a malformed key', `${link(ann.uid)}#k=short.key`, 'wifi', 'link_not_a_key'],
      ['another host', `https://vennic.example/${ann.uid}`, 'wifi', 'use_another_tag'],
      ['another scheme', `http://${HOST}/${ann.uid}`, 'wifi', 'use_another_tag'],
      [
        'a link naming the host in its query',
        `https://evil.example/?to=${link(ann.uid)}`,
        'wifi',
        'use_another_tag',
      ],
      ['a longer path', `https://${HOST}/users/${ann.uid}/vcard`, 'wifi', 'use_another_tag'],
      ['a broken escape', `https://${HOST}/%E0%A4`, 'wifi', 'use_another_tag'],
      ['no link at all', 'WIFI:S:home;T:WPA;P:secret;;', 'wifi', 'use_another_tag'],
      ['offline', keyed(ann.uid, annCode.key), 'none', 'check_connection'],
      ['already a friend', keyed(cyd.uid, cydCode.key), 'wifi', 'Cyd already_added'],
      ['a new friend', keyed(ann.uid, annCode.key), 'wifi', 'add_friend_success Ann'],
    ];
    const answers: [string, string | null][] = [];
    // The rows run one after the other, because they share the network setting and the stored
    // friendships. The offline row sets 'none' and the next one puts 'wifi' back; run together,
    // they would overwrite each other's setting.
    for (const [name, text, network] of table) {
      connectivity.result = network;
      answers.push([name, await friendFromCode(context, text)]);
    }
    // Comparing the whole list at once, with each answer beside its row's name, shows every wrong
    // row in one failure.
    expect(answers).toEqual(table.map(([name, , , expected]) => [name, expected]));

    // Ben's client must have its own writes acknowledged before the stored documents are compared.
    await waitForPendingWrites(ben.client.firestore);
    const [annDoc, benDoc, cydDoc] = await Promise.all(
      [ann, ben, cyd].map((user) => peek(`Users/${user.uid}`)),
    );
    // Ann's id comes after Cyd's, so the new friend is appended. Of the fifteen rows only the last
    // one counts: 1 + 1 = 2.
    expect(benDoc).toMatchObject({ friends: [cyd.uid, ann.uid], noOfScanned: 2 });
    expect(annDoc).toMatchObject({ friends: [ben.uid], noOfScanned: 4 });
    // The place is Ben's position at the scan, stored as latitude then longitude, and it lands on
    // Ann's document as well as on his own.
    expect(annDoc?.location).toEqual([MUNICH.latitude, MUNICH.longitude]);
    expect(benDoc?.location).toEqual(annDoc?.location);
    // The friend already made was not written again.
    expect(cydDoc).toMatchObject({ friends: [ben.uid], noOfScanned: 0 });
    expect(await peek('Users/nobody-has-this-id')).toBeUndefined();
  });

  it('adds the friend without a place when no position can be had', async () => {
    const ann = await newUser('Ann');
    const ben = await newUser('Ben');
    const { key } = await ann.store.issueFriendKey('code');
    ben.bloc.add(new LoadUserData());
    await loaded(ben.bloc);
    const location = new FakeLocation(MUNICH);
    // The fake now fails instead of giving its position. `meetingPlace` has to turn that into an
    // empty place, since a failure passed on would cost the user the friendship.
    location.error = new Error('permission denied');
    const context: CodeFriendContext = {
      userDataBloc: ben.bloc,
      connectivity: new FakeConnectivity('wifi'),
      currentUserId: () => ben.uid,
      place: meetingPlace(location),
      profileLinkHost: HOST,
      translate: (key) => key,
    };
    expect(await friendFromCode(context, `${profileLinkUrl(HOST, ann.uid)}#k=${key}`)).toBe(
      'add_friend_success Ann',
    );
    await waitForPendingWrites(ben.client.firestore);
    expect(await peek(`Users/${ann.uid}`)).toMatchObject({ friends: [ben.uid], location: [] });
  });
});
