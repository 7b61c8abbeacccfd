/*
 * Drives the tag reading and writing operations with fakes and checks both the message they end
 * with and what they leave behind. makeContext builds a separate context for each case, small
 * helpers build the record lists, and a table pairs each tag with its outcome for writing and for
 * reading. A second group puts the real UserDataBloc over an in-memory store, which must load and
 * settle before the first read. After that, iOS sessions are run by letting the fake NFC discover
 * tags. The last group feeds seeded random tags to both operations and compares reported successes
 * with recorded friendships.
 */
import { settle } from '../../blocs/testing';
import { UserDataBloc } from '../../blocs/userDataBloc/userDataBloc';
import { FriendsDataLoaded, UserDataLoaded } from '../../blocs/userDataBloc/userDataState';
import { LoadUserData, RemoveFriendship } from '../../blocs/userDataBloc/userDataEvent';
import type { UserDataState } from '../../blocs/userDataBloc/userDataState';
import {
  FakeUserDataRepository,
  fakeFirebaseError,
  withFields,
} from '../../member_store/src/fakes';
import type { BefriendRequest } from '../../member_store/src/models/friendKeys';
import { UserDetails } from '../../member_store/src/models/userDetails';
import { profileLinkParts } from '../../utils/friendKeyLink';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeLocation } from '../../platform/location/fake';
import { FakeNfc, fakeTag } from '../../platform/nfc/fake';
import {
  decodeMessage,
  encodeTextPayload,
  encodeUriPayload,
  profileTagRecords,
  utf8Encode,
  wellKnownRecord,
  RTD_TEXT,
  RTD_URI,
  type NdefRecord,
} from '../../platform/nfc/ndef';
import {
  NfcTagError,
  _tagRead,
  _tagWrite,
  startSession,
  type NfcSessionContext,
} from './nfcSessionCore';

/**
 * The tag helpers and the context must share this host and the marker below; with different values
 * the tags built here would no longer match what the operations look for.
 */
const HOST = 'www.vennic.app';
const MARKER = 'vennic-tag-01';
/**
 * Gives the key back with a prefix, so expectations name text keys and do not depend on wording or
 * language.
 */
const t = (key: string) => `t:${key}`;

/**
 * The starting counts matter further down: after one counted meeting the store must hold 4 for Ann
 * and 2 for Bea.
 */
const me = new UserDetails('me', 'Ann', { friends: ['old'], noOfScanned: 3 });
const bea = new UserDetails('bea', 'Bea', { noOfScanned: 1 });
/**
 * The friendship stands on both sides, because the fake bloc looks for Ann in the friend's own
 * list.
 */
const old = new UserDetails('old', 'Olaf', { friends: ['me'] });
// Every stored profile; the machine holds only Ann and her friend Olaf.
const stored = [me, bea, old];
// Each user's tag key, and one of Bea's that she turned off.
const keyOf = (uid: string) => `${uid.padEnd(11, '_')}.${'s'.repeat(22)}`;
/**
 * Has the shape that keyOf produces, 11 characters, a dot and 22 more, but matches no stored
 * user's key. The fake bloc answers it before comparing keys.
 */
const OFF_KEY = `off________.${'s'.repeat(22)}`;

/**
 * What the fake server records for a made friendship: the request with its link replaced by the id
 * found in that link.
 */
type Sent = Omit<BefriendRequest, 'link'> & { friendId: string };

/**
 * Each call makes new fakes, so no case sees another's friendships or position requests. The
 * overrides are spread last and replace whole fields: with a userDataBloc of its own, a case no
 * longer fills the returned added list.
 */
function makeContext(
  overrides: Partial<NfcSessionContext> & { state?: UserDataState; online?: boolean } = {},
) {
  // Shared by the functions below: befriendByKey appends to it, and isPending, and through it
  // findProfile, read it.
  const added: Sent[] = [];
  const location = new FakeLocation({ latitude: 48.1, longitude: 11.5 });
  const nfc = new FakeNfc();
  const isPending = (userId: string, friendId: string) =>
    userId === 'me' && added.some((sent) => sent.friendId === friendId);
  const context: NfcSessionContext = {
    // No snapshot ever comes back here, so a friendship once made stays pending. As the rules
    // have it, a profile reads only for its owner and its friends; the server makes a
    // friendship for the owner's key only.
    userDataBloc: {
      state: overrides.state ?? new FriendsDataLoaded([me, old], me),
      isFriendshipPending: isPending,
      // An id that is not stored and a profile that may not be read fail with the same error, so
      // the caller cannot tell them apart. A profile becomes readable as soon as its friendship is
      // pending.
      findProfile: async (id) => {
        const profile = stored.find((p) => p.id === id);
        if (!profile) throw fakeFirebaseError('permission-denied');
        const readable = id === 'me' || profile.friends.includes('me') || isPending('me', id);
        if (!readable) throw fakeFirebaseError('permission-denied');
        return profile;
      },
      befriendByKey: async ({ link: sentLink, place, source }) => {
        // Lets the answer arrive a microtask later, as a real call never answers synchronously.
        await Promise.resolve();
        const parts = profileLinkParts(sentLink, HOST);
        if (!parts) return { outcome: 'notAKey', friendId: null };
        const friend = stored.find((p) => p.id === parts.userId);
        // Comes before the comparison of keys; otherwise a turned-off key would be reported as
        // unknown.
        if (parts.key === OFF_KEY) return { outcome: 'turnedOff' };
        // The key must belong to the user named in the link: Bea's link with Olaf's key ends here
        // and is read as use_another_tag.
        if (!friend || parts.key !== keyOf(parts.userId)) return { outcome: 'unknown' };
        // A friend met again: a meeting of its own, no friendship written.
        if (friend.friends.includes('me')) {
          // Decided by the stored profile, which this fake never changes, and returned before the
          // push, so meeting Olaf leaves added empty.
          return { outcome: 'alreadyFriends', friendId: parts.userId, name: friend.name };
        }
        added.push({ friendId: parts.userId, place, source });
        return { outcome: 'added', friendId: parts.userId, name: friend.name };
      },
    },
    nfc,
    location,
    connectivity: new FakeConnectivity(overrides.online === false ? 'none' : 'wifi'),
    translate: t,
    currentUserId: () => 'me',
    platform: { isIOS: false, isAndroid: true },
    profileLinkHost: HOST,
    nfcMarkerText: MARKER,
    // The default key makes a written tag equal to userTag('me'), which the table test compares
    // against.
    newTagKey: async () => keyOf('me'),
    presentScanDialog: async () => null,
    ...overrides,
  };
  // The fakes come back next to the context so that a test can make them fail or look at what they
  // recorded.
  return { context, added, location, nfc };
}

/**
 * The default key applies only when the argument is left out; an explicit null builds a tag
 * without a key.
 */
const userTag = (uid: string, key: string | null = keyOf(uid)) =>
  profileTagRecords(HOST, uid, MARKER, key);
const text = (value: string) => wellKnownRecord(RTD_TEXT, encodeTextPayload(value));
const uri = (value: string) => wellKnownRecord(RTD_URI, encodeUriPayload(value));
/**
 * A bare profile link, with neither key nor marker, for tags put together by hand.
 */
const link = (uid: string) => uri(`https://${HOST}/${uid}`);
/**
 * Goes around the encoders, so a record can have a wrong TNF, a wrong type or a malformed payload.
 */
const raw = (tnf: number, type: string, payload: Uint8Array): NdefRecord => ({
  tnf,
  type: utf8Encode(type),
  id: new Uint8Array(0),
  payload,
});

/**
 * A symbol equals no text and not null, so a rejected operation cannot be mistaken for a message.
 */
const FAIL = Symbol('operation fails');
type Outcome = string | null | typeof FAIL;

/**
 * Turns a rejection into a value, which lets the table list failures next to messages. Anything
 * thrown that is not an Error still fails the test.
 */
async function outcomeOf(run: () => Promise<string | null>): Promise<Outcome> {
  try {
    return await run();
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return FAIL;
  }
}

// tag, outcome of writing, outcome of reading (as Ann, with her friend Olaf and Bea stored)
const fixtures: [string, readonly NdefRecord[] | null | undefined, Outcome, Outcome][] = [
  ['maker blank tag', [text(MARKER)], 't:tag_written_success', FAIL],
  ['app-written tag', userTag('bea'), 't:tag_written_success', 't:add_friend_success Bea'],
  [
    'marker before a foreign link',
    [text(MARKER), uri('https://x.org')],
    't:tag_written_success',
    FAIL,
  ],
  ['foreign tag', [uri('https://example.org/poster')], 't:only_vennic_tags', FAIL],
  [
    'marker plus suffix',
    [link('bea'), text(`${MARKER}!`)],
    't:only_vennic_tags',
    't:only_vennic_tags',
  ],
  [
    'wrong TNF',
    [link('bea'), raw(2, 'text/plain', utf8Encode(MARKER))],
    't:tag_not_supported',
    't:tag_not_supported',
  ],
  [
    'wrong type',
    [link('bea'), raw(1, 'X', encodeTextPayload(MARKER))],
    't:only_vennic_tags',
    't:only_vennic_tags',
  ],
  ['own tag', userTag('me'), 't:tag_written_success', 't:use_another_tag'],
  ['a keyless tag', userTag('bea', null), 't:tag_written_success', 't:tag_write_again'],
  ['a turned-off tag', userTag('bea', OFF_KEY), 't:tag_written_success', 't:key_turned_off'],
  [
    'another profile\u2019s key',
    userTag('bea', keyOf('old')),
    't:tag_written_success',
    't:use_another_tag',
  ],
  ['unknown id', userTag('nobody'), 't:tag_written_success', 't:use_another_tag'],
  ['already a friend', userTag('old'), 't:tag_written_success', 'Olaf t:already_added'],
  ['two markers', [text(MARKER), ...userTag('bea')], FAIL, FAIL],
  ['two links', [link('bea'), ...userTag('bea')], 't:tag_written_success', FAIL],
  ['no cached message', null, FAIL, FAIL],
  ['no NDEF support', undefined, 't:not_writtable', 't:tag_not_supported'],
  [
    'unparsable link',
    [raw(1, 'U', utf8Encode(`https://${HOST}:x/bea`)), text(MARKER)],
    't:tag_written_success',
    FAIL,
  ],
  [
    'language length past the payload',
    [link('bea'), raw(1, 'T', Uint8Array.of(0x3f, ...utf8Encode(MARKER)))],
    't:only_vennic_tags',
    't:only_vennic_tags',
  ],
];

describe('tag operations', () => {
  it.each(fixtures)('%s', async (_name, message, writeOutcome, readOutcome) => {
    const write = makeContext();
    const writeTag = fakeTag(message);
    expect(await outcomeOf(() => _tagWrite(write.context, writeTag))).toBe(writeOutcome);
    // Whatever the tag held before, a successful write leaves exactly one message on it, Ann's own
    // tag; after any other outcome nothing may have been written.
    expect(writeTag.written).toEqual(
      writeOutcome === 't:tag_written_success' ? [userTag('me')] : [],
    );

    // Reading gets its own context and a new tag, so the write just made cannot influence it.
    const read = makeContext();
    expect(await outcomeOf(() => _tagRead(read.context, fakeTag(message)))).toBe(readOutcome);
    // Just one expected message goes with a recorded friendship, and the place is the fake's fix
    // as latitude and longitude. Every other row, the friend met again included, must record none.
    expect(read.added).toEqual(
      readOutcome === 't:add_friend_success Bea'
        ? [{ friendId: 'bea', place: [48.1, 11.5], source: 'tag' }]
        : [],
    );
  });

  it('answers check_connection offline before looking at the tag, and writes nothing', async () => {
    const { context, added, location } = makeContext({ online: false });
    // Online these three give a friendship, a failure and tag_not_supported. The same answer for
    // all of them offline shows that the connection is checked first.
    for (const message of [userTag('bea'), null, undefined]) {
      expect(await _tagRead(context, fakeTag(message))).toBe('t:check_connection');
    }
    expect(added).toEqual([]);
    // Not even a position is asked for when there is no connection.
    expect(location.fixes).toBe(0);
  });

  it.each([
    ['loading', undefined],
    ['own profile only', new UserDataLoaded(me)],
  ])('gives no message while the profiles are not loaded (%s)', async (_label, state) => {
    // The loading case needs a bloc whose state is an instance of none of the state classes, so it
    // replaces the bloc instead of passing a state.
    const { context, added } = makeContext(
      state
        ? { state }
        : {
            userDataBloc: {
              state: { props: [] } as never,
              isFriendshipPending: () => false,
              findProfile: async () => null,
              befriendByKey: async () => ({ outcome: 'unknown' }),
            },
          },
    );
    expect(await _tagRead(context, fakeTag(userTag('bea')))).toBeNull();
    expect(added).toEqual([]);
  });

  it('reports a failed write as not_writtable and turns the unwritten key off', async () => {
    const dropped: string[] = [];
    // The void operator discards the new length that push returns, since the callback is to yield
    // nothing.
    const { context } = makeContext({ dropTagKey: async (key) => void dropped.push(key) });
    const tag = fakeTag([text(MARKER)], { writeError: new Error('tag lost') });
    expect(await _tagWrite(context, tag)).toBe('t:not_writtable');
    // The key was made before the write failed, so it has to be handed back: no tag carries it.
    expect(dropped).toEqual([keyOf('me')]);
  });

  it('asks for a new key with the label right before writing, and writes it', async () => {
    const labels: string[] = [];
    const { context } = makeContext({
      newTagKey: async (label) => {
        labels.push(label);
        return keyOf('new');
      },
    });
    const tag = fakeTag([text(MARKER)]);
    // The third argument is the label, which must reach newTagKey unchanged and once.
    expect(await _tagWrite(context, tag, 'Keys')).toBe('t:tag_written_success');
    expect(labels).toEqual(['Keys']);
    expect(tag.written).toEqual([userTag('me', keyOf('new'))]);
    // Offline no key can be made: nothing is written.
    const offline = makeContext({ online: false });
    const other = fakeTag([text(MARKER)]);
    // The default newTagKey would still deliver a key here, so the refusal comes from the
    // connection check.
    expect(await _tagWrite(offline.context, other)).toBe('t:check_connection');
    expect(other.written).toEqual([]);
  });

  it('fails the read when no position fix comes, without writing', async () => {
    const { context, added, location } = makeContext();
    location.error = new Error('no fix');
    // The rejection reaches the caller with the original error, and the empty list below shows
    // that no friendship was made without a place.
    await expect(_tagRead(context, fakeTag(userTag('bea')))).rejects.toThrow('no fix');
    expect(added).toEqual([]);
  });
});

describe('the same friend read again before the store answers', () => {
  // Collects the machines that withStore opens, so that each is closed even when its test fails.
  const blocs: UserDataBloc[] = [];
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(async () => {
    jest.restoreAllMocks();
    // splice(0) hands over all machines and empties the list in one step, leaving nothing to close
    // twice.
    await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
  });

  // The real machine over the in-memory store, Ann signed in.
  async function withStore() {
    const repo = new FakeUserDataRepository([me, bea, old]);
    // An object and not a plain string: the closures read uid at each call, so a test can change
    // the account while the machine runs.
    const user = { uid: 'me' };
    repo.caller = () => user.uid;
    const beaKey = repo.addKey('bea', 'tag').key;
    const bloc = new UserDataBloc(repo, () => user.uid);
    blocs.push(bloc);
    bloc.add(new LoadUserData());
    // The load has to finish first, since reading gives no message while the profiles are missing.
    await settle();
    const { context } = makeContext({ userDataBloc: bloc, currentUserId: () => user.uid });
    // Each read presents a new tag object with the same content, as if the same tag were held to
    // the phone again.
    const read = () => _tagRead(context, fakeTag(userTag('bea', beaKey)));
    // The friendships the server made with Bea's key.
    const friendships = () => repo.keyRecords('bea')[0]?.friendsMade ?? 0;
    return { repo, user, bloc, read, friendships };
  }

  it.each([
    [
      'one after the other',
      async (read: () => Promise<string | null>) => [await read(), await read()],
    ],
    ['side by side', (read: () => Promise<string | null>) => Promise.all([read(), read()])],
  ])('%s: the second answers already_added and counts nothing', async (_label, twice) => {
    const { repo, read, friendships } = await withStore();
    repo.publishWrites = false; // no snapshot comes back in between
    // Sorted because with two reads side by side it does not matter which one wins; the capital B
    // sorts before the lower-case t.
    expect((await twice(read)).sort()).toEqual(['Bea t:already_added', 't:add_friend_success Bea']);
    expect(friendships()).toBe(1);
    // Ann started with 3 and Bea with 1, so each count rises by one although the tag was read
    // twice.
    expect(repo.record('me')?.noOfScanned).toBe(4);
    expect(repo.record('bea')?.noOfScanned).toBe(2);
  });

  it('forgets it once a snapshot shows it: after a removal elsewhere a scan adds again', async () => {
    const { repo, read, friendships } = await withStore();
    expect(await read()).toBe('t:add_friend_success Bea');
    await settle();
    expect(await read()).toBe('Bea t:already_added');
    // Stands for a removal made on another device: the record changes in the store, with no event
    // sent to this machine.
    repo.put(withFields(repo.record('me')!, { friends: ['old'] }));
    await settle();
    expect(await read()).toBe('t:add_friend_success Bea');
    expect(friendships()).toBe(2);
  });

  it('keeps no friendship whose call failed: the read fails, and the next one adds', async () => {
    const store = await withStore();
    store.repo.publishWrites = false;
    store.repo.failWrites('befriendByKey', fakeFirebaseError('functions/internal'));
    // The failed call must not leave Bea marked as pending, or the retry below would answer
    // already_added.
    await expect(store.read()).rejects.toMatchObject({ code: 'functions/internal' });
    store.repo.failWrites('befriendByKey', null);
    expect(await store.read()).toBe('t:add_friend_success Bea');
    expect(store.friendships()).toBe(1);
  });

  it('forgets a friendship that was taken back', async () => {
    const store = await withStore();
    store.repo.publishWrites = false;
    expect(await store.read()).toBe('t:add_friend_success Bea');
    await settle();
    store.bloc.add(new RemoveFriendship('me', 'bea'));
    // Read right after the event, without settling in between: the removal must already count when
    // the next scan is handled.
    expect(await store.read()).toBe('t:add_friend_success Bea');
    expect(store.friendships()).toBe(2);
  });

  it("does not carry one account's pending friends over to the next", async () => {
    const { repo, user, bloc, read } = await withStore();
    repo.publishWrites = false;
    expect(await read()).toBe('t:add_friend_success Bea');
    // The uid alone is not enough; the load event makes the machine take up the new account. Olaf
    // has no friendship with Bea, so her tag must add again.
    user.uid = 'old';
    bloc.add(new LoadUserData());
    await settle();
    expect(await read()).toBe('t:add_friend_success Bea');
  });
});

describe('startSession on iOS', () => {
  // Wraps makeContext with the platform set to iOS and collects the routes that the session
  // navigates to.
  function ios(state?: UserDataState) {
    const replaced: string[] = [];
    const setup = makeContext({
      platform: { isIOS: true, isAndroid: false },
      replaceRoute: (name) => replaced.push(name),
      ...(state ? { state } : {}),
    });
    return { ...setup, replaced };
  }

  it.each([
    ['success', true, userTag('bea'), { alertMessage: 't:add_friend_success Bea' }],
    ['message', true, userTag('me'), { errorMessage: 't:use_another_tag' }],
    ['failure', true, [text(MARKER)], { errorMessage: 't:unbale_to_find' }],
    ['written', false, [text(MARKER)], { alertMessage: 't:tag_written_success' }],
  ])('%s: the session ends with the right sheet message', async (_l, reading, tag, stop) => {
    const { context, nfc, replaced } = ios();
    expect(await startSession('hold', context, reading, { isStartPage: true })).toBeNull();
    expect(nfc.starts[0]?.alertMessage).toBe('hold');
    // Nothing is read or written until the fake reports a tag; this awaits the whole handling of
    // it.
    await nfc.discover(fakeTag(tag));
    // Comparing the full list also proves that the session is stopped once and not twice.
    expect(nfc.stops).toEqual([stop]);
    // The start page is left in all four cases, after a refusal or failure as well as after a
    // success.
    expect(replaced).toEqual(['/onBoarding']);
  });

  it('keeps waiting after a tag that gives no message, and does not navigate', async () => {
    const { context, nfc, replaced } = ios(new UserDataLoaded(me));
    await startSession('scan', context, true, { isStartPage: true });
    await nfc.discover(fakeTag(userTag('bea')));
    // An empty list of stops means the session is still open, so another tag can be held to the
    // phone.
    expect(nfc.stops).toEqual([]);
    expect(replaced).toEqual([]);
  });

  it('does not take a refusal for a success when the texts are missing', async () => {
    const { context, nfc } = ios();
    // With the same text for every key, success and refusal can be told apart only by the outcome
    // and not by comparing messages.
    await startSession('scan', { ...context, translate: () => '' }, true);
    await nfc.discover(fakeTag(userTag('me')));
    expect(nfc.stops).toEqual([{ errorMessage: '' }]);
  });
});

// --- fuzzing: tag contents are outside input -------------------------------------------------

function mulberry32(seed: number) {
  // Forces the seed into the unsigned 32-bit range in which the state is kept.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // The shift makes the result unsigned, and dividing by 2 to the power of 32 gives a number
    // from 0 up to but not including 1.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

describe('fuzzed tags', () => {
  // Ten thousand rounds take a few seconds of real work; under a full parallel run the default
  // five seconds would time that, not the code.
  const fuzzTimeoutMs = 30_000;

  it(
    'end in a message or a clean failure, and only a real friend read writes',
    async () => {
      // The fixed seed makes each run produce the same tags, so a failing round can be repeated.
      const rnd = mulberry32(0x5eed);
      // Gives a whole number from 0 to n − 1, so int(3) is 0, 1 or 2.
      const int = (n: number) => Math.floor(rnd() * n);
      const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
      const bytes = (n: number) => Uint8Array.from({ length: n }, () => int(256));
      // Fragments of valid tags mixed with broken escapes, so that joined pieces often come close
      // to a real link.
      const pieces = [MARKER, HOST, `https://${HOST}/bea`, 'bea', 'me', '/', '%', '%zz', '\u0000'];
      const randomPayload = (): Uint8Array => {
        switch (int(6)) {
          case 0:
            return new Uint8Array(0);
          case 1:
            return bytes(int(40));
          case 2:
            return utf8Encode(Array.from({ length: int(4) }, () => pick(pieces)).join(''));
          case 3:
            // The random first byte stands where a text record has its status byte and a link
            // record its URI code.
            return Uint8Array.of(int(256), ...utf8Encode(pick(pieces)), ...bytes(int(3)));
          case 4:
            // One draw in 50 of this case, so about one payload in 300, is longer than a 16-bit
            // length can express.
            return int(50) === 0 ? bytes(70_000) : bytes(int(300)); // huge ones now and then
          default:
            // Begins with bytes that are not valid UTF-8, followed by a readable piece.
            return Uint8Array.of(0xc3, 0x28, 0xed, 0xa0, 0x80, ...utf8Encode(pick(pieces)));
        }
      };
      const randomRecord = (): NdefRecord => ({
        tnf: int(8),
        type: pick([Uint8Array.of(0x54), Uint8Array.of(0x55), new Uint8Array(0), bytes(int(4))]),
        id: int(4) === 0 ? bytes(int(3)) : new Uint8Array(0),
        payload: randomPayload(),
      });
      // Damages a list by one to three random changes and stops early once no record is left.
      const mutate = (records: NdefRecord[]): NdefRecord[] => {
        // The payloads are copied because two of the cases below write into them directly.
        const out = records.map((r) => ({ ...r, payload: r.payload.slice() }));
        for (let k = int(3) + 1; k > 0 && out.length > 0; k--) {
          const i = int(out.length);
          const r = out[i]!;
          switch (int(6)) {
            case 0:
              if (r.payload.length) r.payload[int(r.payload.length)] = int(256);
              break;
            case 1:
              out[i] = { ...r, payload: r.payload.slice(0, int(r.payload.length + 1)) };
              break;
            case 2:
              // Adds the same object again, so a byte changed later in that payload changes in
              // both places.
              out.push(out[int(out.length)]!);
              break;
            case 3:
              out.splice(i, 1);
              break;
            case 4:
              out[i] = { ...r, tnf: int(8) };
              break;
            default:
              if (r.payload.length) r.payload[0] = int(256); // status byte or URI code
          }
        }
        return out;
      };
      // Chooses how the platform reports the tag: of ten draws, one stands for no NDEF support,
      // one for no cached message, one goes through the byte codec and seven pass the records as
      // they are.
      const asRead = (records: NdefRecord[]): readonly NdefRecord[] | null | undefined => {
        switch (int(10)) {
          case 0:
            return undefined;
          case 1:
            return null;
          case 2: {
            // Through the byte codec, with a flipped byte, as a platform would read it.
            const encoded = Uint8Array.from(
              records.flatMap((r) => [0x11, r.type.length, r.payload.length & 0xff, ...r.type]),
            );
            if (encoded.length) encoded[int(encoded.length)] = int(256);
            try {
              return decodeMessage(encoded);
            } catch {
              // Bytes that the codec rejects are treated like a tag without a cached message.
              return null;
            }
          }
          default:
            return records;
        }
      };

      const messages = new Set(
        [
          'tag_written_success',
          'not_writtable',
          'only_vennic_tags',
          'tag_not_supported',
          'check_connection',
          'use_another_tag',
          'tag_write_again',
          'key_turned_off',
        ].map(t),
      );
      // The patterns are anchored at both ends, so a message with anything added to it does not
      // pass.
      const isMessage = (result: string | null) =>
        result === null ||
        messages.has(result) ||
        /^(Bea|Ann|Olaf) t:already_added$/.test(result) ||
        /^t:add_friend_success (Bea|Olaf|Ann)$/.test(result);

      let successes = 0;
      let adds = 0;
      for (let round = 0; round < 10_000; round++) {
        // About a third of the rounds use up to three random records; the others damage a tag that
        // was good, which gets further into the code than pure noise.
        const base =
          int(3) === 0
            ? Array.from({ length: int(4) }, randomRecord)
            : mutate(pick([userTag('bea'), userTag('me'), [text(MARKER)], userTag('old')]));
        const message = asRead(base);
        // One round in twenty runs offline, about 500 of the ten thousand.
        const { context, added } = makeContext({ online: int(20) !== 0 });
        // Both operations share the context of the round but get a tag each, so the read sees the
        // original message and not what was written.
        for (const operation of [_tagWrite, _tagRead]) {
          try {
            const result = await operation(context, fakeTag(message));
            // This plain Error is none of the kinds accepted below, so the catch throws it again
            // and the test fails.
            if (!isMessage(result)) throw new Error(`unexpected result ${JSON.stringify(result)}`);
            if (result?.startsWith('t:add_friend_success')) successes++;
          } catch (error) {
            // Only these two errors count as a clean failure; any other one ends the test.
            if (!(error instanceof NfcTagError || (error as Error).name === 'ProfileLinkError'))
              throw error;
          }
        }
        adds += added.length;
        // Bea is the only possible new friend: Olaf is one already, and Ann's own key cannot
        // befriend her.
        for (const event of added) expect(['bea']).toContain(event.friendId);
      }
      // The totals must agree: a success without a record, or a record without its message, would
      // set them apart.
      expect(adds).toBe(successes);
    },
    fuzzTimeoutMs,
  );
});
