// App-side cost of reading a friend's tag (`_tagRead`) with instant fakes for connectivity,
// position and a store of 10 000 profiles, 300 of them friends: finding the records, parsing
// the link, looking the friend up and sending the friendship. Goal: well under 5 ms per read.
import { FriendsDataLoaded } from '../../src/blocs/userDataBloc/userDataState';
import { _tagRead, type NfcSessionContext } from '../../src/components/popupDialogs/nfcSessionCore';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { profileTagRecords, type NdefRecord } from '../../src/platform/nfc/ndef';
import type { DiscoveredTag } from '../../src/platform/nfc/types';

const HOST = 'www.vennic.app';
const MARKER = 'vennic-tag-01';
const KEY = 'keyAAAAAAAA.secretAAAAAAAAAAAAAAAA';
const PROFILES = 10_000;

const idOf = (i: number) => `uid${i.toString(36).padStart(8, '0')}Xk29aQ`;

function context(): NfcSessionContext {
  const profiles = Array.from(
    { length: PROFILES },
    (_, i) => new UserDetails(idOf(i), `Person ${i}`, { noOfScanned: i % 40 }),
  );
  // The own profile with a few hundred friends; the state holds those, the store everybody.
  const own = new UserDetails(idOf(0), 'Person 0', {
    friends: Array.from({ length: 300 }, (_, i) => idOf(1 + i * 7)),
  });
  const store = new Map(profiles.map((profile) => [profile.id, profile]));
  const friends = own.friends.map((id) => store.get(id)!);
  const state = new FriendsDataLoaded([own, ...friends], own);
  return {
    // The server's answer is immediate and nothing is written, so no friendship is ever
    // pending and every read takes the whole way.
    userDataBloc: {
      state,
      isFriendshipPending: () => false,
      befriendByKey: async () => ({ outcome: 'unknown' }),
      findProfile: async (id) =>
        state.friendDetails.find((profile) => profile.id === id) ?? store.get(id) ?? null,
    },
    nfc: { startSession: async () => {}, stopSession: async () => {} },
    location: {
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      getCurrentPosition: async () => ({ latitude: 48.1, longitude: 11.5 }),
    },
    connectivity: { checkConnectivity: async () => 'wifi' },
    translate: (key) => key,
    currentUserId: () => idOf(0),
    platform: { isIOS: false, isAndroid: true },
    profileLinkHost: HOST,
    nfcMarkerText: MARKER,
    newTagKey: async () => KEY,
    presentScanDialog: async () => null,
  };
}

const tagOf = (records: NdefRecord[]): DiscoveredTag => ({
  ndef: { cachedMessage: records, writeMessage: async () => {} },
});

async function timeRead(ctx: NfcSessionContext, tag: DiscoveredTag, runs: number) {
  const ms: number[] = [];
  for (let run = -20; run < runs; run++) {
    const start = process.hrtime.bigint();
    await _tagRead(ctx, tag);
    const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    if (run >= 0) ms.push(elapsed);
  }
  ms.sort((a, b) => a - b);
  return { median: ms[Math.floor(ms.length / 2)]!, p95: ms[Math.floor(ms.length * 0.95)]! };
}

export async function run(): Promise<void> {
  const ctx = context();
  const cases: [string, string][] = [
    ['new friend, last profile', idOf(PROFILES - 1)],
    ['new friend, middle profile', idOf(PROFILES / 2 + 3)],
    ['already a friend', idOf(1 + 299 * 7)],
    ['unknown id', 'nobody'],
  ];
  const rows = [];
  const log = console.log;
  console.log = () => {}; // the read prints the friend id; keep the table readable
  for (const [label, friendId] of cases) {
    const result = await timeRead(ctx, tagOf(profileTagRecords(HOST, friendId, MARKER, KEY)), 500);
    rows.push({
      case: label,
      'median ms': result.median.toFixed(3),
      'p95 ms': result.p95.toFixed(3),
    });
  }
  console.log = log;
  console.table(rows);
}
