// What the server's friendship calls do through the profile store, as one table run against
// each implementation: the in-memory store and the functions on the emulators. Keys are made
// by their owner; a friendship only for a key its owner holds switched on.
import type { BefriendRequest, FriendKeyRecord } from '../../member_store/src/models/friendKeys';
import type { UserDetailsArgs } from '../../member_store/src/models/userDetails';
import type { UserDataRepository } from '../../member_store/src/userDataRepository';
import { firstError, nextValue } from './streams';
import type { StoreUser } from './userDataContract';

/**
 * What an implementation has to supply so the table below can run against it. `stored` looks at
 * the document without going through a user's store, so a case can check what a call really wrote,
 * and not only what the caller was told.
 */
export interface FriendKeysWorld {
  /** A signed-in user with a profile document of `fields`. */
  user(fields?: UserDetailsArgs): Promise<StoreUser>;
  /** A signed-in user without a profile document. */
  withoutProfile(): Promise<StoreUser>;
  /** The store of an app nobody is signed in to. */
  signedOut(): UserDataRepository;
  /** The profile link of `uid` (with `key` in its fragment) as the server reads it. */
  link(uid: string, key?: string): string;
  /** The stored document as the app writes it, or undefined when there is none. */
  stored(uid: string): Promise<Record<string, unknown> | undefined>;
}

/**
 * Used as a catch handler, this turns a refusal into its code as an ordinary value. A call that
 * unexpectedly succeeds keeps its own result instead, so the later comparison with the expected
 * codes still fails.
 */
const codeOf = (failure: unknown) => (failure as { code?: string }).code;

/**
 * Registers the cases with the test runner, so call it while a suite is being defined. `makeWorld`
 * runs again before each case, and cases must not rely on users or keys from an earlier one.
 */
export function friendKeysContract(makeWorld: () => FriendKeysWorld): void {
  let world: FriendKeysWorld;
  beforeEach(() => {
    world = makeWorld();
  });

  // The defaults stand before the spread, so a case overrides only what it names. An explicit
  // `place: null` also wins over the default, which the payload case below needs.
  const tryOf = (user: StoreUser, request: Partial<BefriendRequest> & { link: string }) =>
    user.store.befriendByKey({ place: [48.1, 11.5], source: 'tag', ...request });

  it("the owner's keys: made, listed, renamed, turned off; a new code key replaces the old", async () => {
    const ann = await world.user();
    // The order of these two calls matters: issuing the second code key switches the first one
    // off. Both stay listed, so with the two tag keys the list below reaches four.
    const first = await ann.store.issueFriendKey('code');
    const second = await ann.store.issueFriendKey('code');
    const tag = await ann.store.issueFriendKey('tag', '  Keys\n ');
    const long = await ann.store.issueFriendKey('tag', 'x'.repeat(500));
    const stream = ann.store.friendKeys(ann.uid);
    const byId = (list: FriendKeyRecord[]) => new Map(list.map((k) => [k.keyId, k]));
    // Lists of another length are skipped, so a delivery that does not yet hold all four keys
    // cannot fail the case.
    const keys = byId(await nextValue(stream, (list) => list.length === 4));
    expect(keys.get(first.keyId)).toMatchObject({ kind: 'code', active: false, friendsMade: 0 });
    expect(keys.get(second.keyId)).toMatchObject({ kind: 'code', active: true, lastUsed: null });
    // Labels as the list shows them: no control characters, trimmed, cut to 60.
    expect(keys.get(tag.keyId)).toMatchObject({ kind: 'tag', label: 'Keys', active: true });
    expect(keys.get(long.keyId)?.label).toHaveLength(60);

    // Listening starts before the two writes, so their deliveries cannot be missed. The condition
    // asks for the new label and the switched-off state together, because the rename can arrive in
    // a delivery of its own while the key is still active.
    const renamed = nextValue(stream, (l) => l.some((k) => k.label === 'Bike' && !k.active));
    await ann.store.renameFriendKey(tag.keyId, 'Bike');
    await ann.store.turnOffFriendKey(tag.keyId);
    expect(byId(await renamed).get(tag.keyId)).toMatchObject({ label: 'Bike', active: false });
  });

  it("nobody else reads, renames or turns off the owner's keys", async () => {
    const ann = await world.user();
    const ben = await world.user();
    const tag = await ann.store.issueFriendKey('tag', 'Mine');
    // A refused read comes through the stream's error callback with a plain code, while the
    // refused calls below reject with codes that start with `functions/`.
    expect(await firstError(ben.store.friendKeys(ann.uid))).toMatchObject({
      code: 'permission-denied',
    });
    // Each promise carries its own catch, so one refusal does not end `Promise.all` early, and the
    // codes come back in the order of the calls.
    const refused = await Promise.all([
      ben.store.renameFriendKey(tag.keyId, 'Yours').catch(codeOf),
      ben.store.turnOffFriendKey(tag.keyId).catch(codeOf),
      world.signedOut().issueFriendKey('tag').catch(codeOf),
    ]);
    expect(refused).toEqual([
      'functions/failed-precondition',
      'functions/failed-precondition',
      'functions/unauthenticated',
    ]);
    // Ann reads her key again after the refusals: label and state must be as she made them, which
    // shows that Ben's attempts changed nothing.
    const [stored] = await nextValue(ann.store.friendKeys(ann.uid));
    expect(stored).toMatchObject({ label: 'Mine', active: true });
  });

  it('a key makes the friendship in one go: both ids, both places, the counts and the key', async () => {
    // The two users start from different counts, 2 and 5, so a result written to the wrong profile
    // would show: the friendship must leave 3 with Ann and 6 with Ben.
    const ann = await world.user({ noOfScanned: 2 });
    const ben = await world.user({ noOfScanned: 5 });
    const tag = await ann.store.issueFriendKey('tag');
    expect(await tryOf(ben, { link: world.link(ann.uid, tag.key) })).toEqual({
      outcome: 'added',
      friendId: ann.uid,
      name: ann.name,
    });
    expect(await world.stored(ann.uid)).toMatchObject({
      friends: [ben.uid],
      location: [48.1, 11.5],
      noOfScanned: 3,
    });
    expect(await world.stored(ben.uid)).toMatchObject({
      friends: [ann.uid],
      location: [48.1, 11.5],
      noOfScanned: 6,
    });
    // The key's own count may reach the stream later than the answer reaches Ben, so this waits
    // for it. The `?.` lets an empty list count as no match instead of throwing.
    const [used] = await nextValue(ann.store.friendKeys(ann.uid), (l) => l[0]?.friendsMade === 1);
    expect(used?.lastUsed).not.toBeNull();
    // The same link again is answered as an existing friendship, still with the owner's id and
    // name.
    expect(await tryOf(ben, { link: world.link(ann.uid, tag.key) })).toEqual({
      outcome: 'alreadyFriends',
      friendId: ann.uid,
      name: ann.name,
    });
  });

  it('a friendship from a start payload counts for the owner only; no place stores none', async () => {
    // Both profiles start with a location, so the empty lists expected below prove that a missing
    // place clears the old one and does not merely leave it alone. Ann starts without a count and
    // ends at 1, while Ben, who opened the link, stays at 5.
    const ann = await world.user({ location: [1, 2] });
    const ben = await world.user({ noOfScanned: 5, location: [3, 4] });
    const tag = await ann.store.issueFriendKey('tag');
    const answer = await tryOf(ben, {
      link: world.link(ann.uid, tag.key),
      source: 'payload',
      place: null,
    });
    expect(answer).toMatchObject({ outcome: 'added' });
    expect(await world.stored(ann.uid)).toMatchObject({ noOfScanned: 1, location: [] });
    expect(await world.stored(ben.uid)).toMatchObject({ noOfScanned: 5, location: [] });
  });

  it('every other link gets its outcome and writes nothing', async () => {
    const ann = await world.user();
    const ben = await world.user();
    const cyd = await world.user();
    const tag = await ann.store.issueFriendKey('tag');
    const off = await ann.store.issueFriendKey('tag');
    await ann.store.turnOffFriendKey(off.keyId);
    const oldCode = await ann.store.issueFriendKey('code');
    await ann.store.issueFriendKey('code');
    const bens = await ben.store.issueFriendKey('tag');
    const cyds = await cyd.store.issueFriendKey('tag');
    // A key is its id and its secret joined by a dot. Keeping the id and altering the secret
    // reaches an existing key with a secret that does not match.
    const [keyId, secret] = tag.key.split('.') as [string, string];
    // Replaces the last character with one that is sure to differ: a secret ending in A gets B,
    // and one with another ending gets A.
    const flipped = `${keyId}.${secret.slice(0, -1)}${secret.endsWith('A') ? 'B' : 'A'}`;
    // Taken after the keys are issued and before the first link is tried, so a difference at the
    // end can only come from the attempts.
    const before = await Promise.all([ann, ben, cyd].map((u) => world.stored(u.uid)));
    // Borrowed from the world's own links, so the path and query cases fail for their shape and
    // not for a host this implementation does not accept.
    const host = new URL(world.link(ann.uid)).host;
    // Label, link and expected answer. With `notAKey`, `friendId` still names the profile when the
    // link itself is well formed and only its key is absent or malformed; it is null when the link
    // as a whole is not accepted.
    const cases: [string, string, object][] = [
      ['a key of another profile', world.link(ann.uid, cyds.key), { outcome: 'unknown' }],
      ['a wrong secret', world.link(ann.uid, flipped), { outcome: 'unknown' }],
      ['a turned-off key', world.link(ann.uid, off.key), { outcome: 'turnedOff' }],
      ['a replaced code key', world.link(ann.uid, oldCode.key), { outcome: 'turnedOff' }],
      ['the own key', world.link(ben.uid, bens.key), { outcome: 'self' }],
      ['an id nobody has', world.link('nobody', tag.key), { outcome: 'unknown' }],
      ['no key', world.link(ann.uid), { outcome: 'notAKey', friendId: ann.uid }],
      ['a malformed key', world.link(ann.uid, 'x.y'), { outcome: 'notAKey', friendId: ann.uid }],
      [
        'another host',
        `https://evil.example/${ann.uid}#k=${tag.key}`,
        { outcome: 'notAKey', friendId: null },
      ],
      [
        'a longer path',
        `https://${host}/users/${ann.uid}#k=${tag.key}`,
        { outcome: 'notAKey', friendId: null },
      ],
      [
        'a query',
        `https://${host}/${ann.uid}?a=1#k=${tag.key}`,
        { outcome: 'notAKey', friendId: null },
      ],
      [
        'an oversized link',
        `${world.link(ann.uid, tag.key)}${'x'.repeat(100_000)}`,
        { outcome: 'notAKey', friendId: null },
      ],
    ];
    const answers: [string, unknown][] = [];
    // One attempt at a time, with the label kept beside the answer, so a failing comparison names
    // the case.
    for (const [label, link] of cases) answers.push([label, await tryOf(ben, { link })]);
    expect(answers).toEqual(cases.map(([label, , outcome]) => [label, outcome]));
    expect(await Promise.all([ann, ben, cyd].map((u) => world.stored(u.uid)))).toEqual(before);
  });

  it('refuses a malformed place, a caller signed out and one without a profile', async () => {
    const ann = await world.user();
    const ben = await world.user();
    const tag = await ann.store.issueFriendKey('tag');
    const link = world.link(ann.uid, tag.key);
    const ghost = await world.withoutProfile();
    const before = await world.stored(ann.uid);
    // The calls are wrapped in functions so that none starts while the table is built. `[91, 0]`
    // has the right length and so tests the range alone, and the signed-out call sends a null
    // place, which leaves the missing sign-in as its reason for refusal.
    const refusals: [string, () => Promise<unknown>][] = [
      ['a place of one number', () => tryOf(ben, { link, place: [1] })],
      ['a place out of range', () => tryOf(ben, { link, place: [91, 0] })],
      ['signed out', () => world.signedOut().befriendByKey({ link, place: null, source: 'tag' })],
      ['no profile', () => tryOf(ghost, { link })],
    ];
    const codes: [string, unknown][] = [];
    for (const [label, call] of refusals) {
      // A call that goes through is recorded as 'answered', so a missing refusal shows up in the
      // comparison beside its label.
      codes.push([label, await call().then(() => 'answered', codeOf)]);
    }
    expect(codes).toEqual([
      ['a place of one number', 'functions/invalid-argument'],
      ['a place out of range', 'functions/invalid-argument'],
      ['signed out', 'functions/unauthenticated'],
      ['no profile', 'functions/failed-precondition'],
    ]);
    expect(await world.stored(ann.uid)).toEqual(before);
  });
}
