// The befriend and friendKeys functions on the emulators, called the way the app calls them:
// a friendship only for a key its owner made and still holds switched on, nothing written for
// anything else, and a try limit per caller.
import { deleteDoc, doc } from 'firebase/firestore';

import { FirebaseUserData } from '../../src/member_store/src/firebaseUserData';
import type { BefriendRequest } from '../../src/member_store/src/models/friendKeys';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import {
  cleanUpAfterEach,
  createClient,
  describeWithEmulators,
  peek,
  peekIds,
  seed,
  signUp,
} from './emulator';

const HOST = 'www.vennic.app';
/**
 * The key goes in the fragment after #k=, and a link without one is the bare profile address.
 */
const link = (uid: string, key?: string) => `https://${HOST}/${uid}${key ? `#k=${key}` : ''}`;

let count = 0;
async function newUser(name: string, fields: ConstructorParameters<typeof UserDetails>[2] = {}) {
  const client = createClient();
  const uid = await signUp(client, `${name.toLowerCase()}-${++count}@example.com`);
  await seed({ [`Users/${uid}`]: new UserDetails(uid, name, fields).toUserData().toDocument() });
  const store = new FirebaseUserData(client.firestore, client.functions);
  return { uid, name, client, store };
}
type User = Awaited<ReturnType<typeof newUser>>;

/**
 * Fills in a valid place and source so that a test names only what matters to it. The request is
 * spread last, so a field given by the test replaces the default.
 */
const tryOf = (user: User, request: Partial<BefriendRequest> & { link: string }) =>
  user.store.befriendByKey({ place: [48.1, 11.5], source: 'tag', ...request });

/** Every profile and key document of the users, to show nothing was written. */
const snapshot = async (users: User[]) =>
  Promise.all(
    users.map(async (u) => ({
      profile: await peek(`Users/${u.uid}`),
      keys: await Promise.all(
        (await peekIds(`Users/${u.uid}/keys`)).map((id) => peek(`Users/${u.uid}/keys/${id}`)),
      ),
    })),
  );

describeWithEmulators('befriending by key on the emulators', () => {
  cleanUpAfterEach();

  // The outcomes, counts and places of a friendship are in the store contract
  // (src/testing/contracts/friendKeysContract.ts, run on these emulators too); here what
  // only the database shows.
  it('keeps only the hash of a key, and its label as the list shows it', async () => {
    const ann = await newUser('Ann');
    const ben = await newUser('Ben');
    // The spaces and the line break around the label are there to be trimmed: the stored label has
    // to be exactly 'Keys'.
    const tag = await ann.store.issueFriendKey('tag', '  Keys\n ');
    expect(await tryOf(ben, { link: link(ann.uid, tag.key) })).toMatchObject({ outcome: 'added' });
    const stored = await peek(`Users/${ann.uid}/keys/${tag.keyId}`);
    expect(stored).toMatchObject({ kind: 'tag', label: 'Keys', friendsMade: 1, active: true });
    expect(stored?.lastUsed).toBeTruthy();
    // A key reads as the key id, a dot and a secret part. Only the secret is searched for, because
    // the id names the document and is no secret; searching for the whole key would miss a secret
    // stored by itself.
    expect(JSON.stringify(stored)).not.toContain(tag.key.split('.')[1]);
  });

  it('refuses forged input before anything is looked at, and writes nothing', async () => {
    const ann = await newUser('Ann');
    const ben = await newUser('Ben');
    const tag = await ann.store.issueFriendKey('tag');
    const before = await snapshot([ann, ben]);
    // Each case is a function, so its call starts only when the loop reaches it. The never casts
    // let values through that the request type forbids.
    const refusals: [string, () => Promise<unknown>][] = [
      [
        'a place of texts',
        () => tryOf(ben, { link: link(ann.uid, tag.key), place: ['1', '2'] as never }),
      ],
      ['a link that is no text', () => tryOf(ben, { link: 42 as never })],
    ];
    for (const [label, run] of refusals) {
      // The label is put beside the code so that a failed comparison names its case. A call that
      // wrongly succeeded would yield its own result instead of this pair and fail too.
      await expect(run().catch((e: { code: string }) => [label, e.code])).resolves.toEqual([
        label,
        'functions/invalid-argument',
      ]);
    }
    expect(await snapshot([ann, ben])).toEqual(before);
  });

  it('refuses a caller without a profile, one signed out, and a key of a deleted profile', async () => {
    const ann = await newUser('Ann');
    const ben = await newUser('Ben');
    const tag = await ann.store.issueFriendKey('tag');
    const before = await snapshot([ann]);

    const noProfile = createClient();
    // An account with no profile seeded: signed in, yet refused with failed-precondition. The
    // signed-out guest below gets unauthenticated instead, so the two refusals can be told apart.
    await signUp(noProfile, 'ghost@example.com');
    const ghost = new FirebaseUserData(noProfile.firestore, noProfile.functions);
    await expect(
      ghost.befriendByKey({ link: link(ann.uid, tag.key), place: null, source: 'tag' }),
    ).rejects.toMatchObject({ code: 'functions/failed-precondition' });
    const signedOut = createClient();
    const guest = new FirebaseUserData(signedOut.firestore, signedOut.functions);
    await expect(
      guest.befriendByKey({ link: link(ann.uid, tag.key), place: null, source: 'tag' }),
    ).rejects.toMatchObject({ code: 'functions/unauthenticated' });
    await expect(guest.issueFriendKey('tag')).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
    expect(await snapshot([ann])).toEqual(before);

    // Deleting a Firestore document does not by itself delete the collections under it, so this
    // call leaves Ann's key documents alone. The key must still answer 'unknown' once its owner's
    // profile is gone, and Ben's profile must gain neither a friend nor a count.
    await deleteDoc(doc(ann.client.firestore, 'Users', ann.uid));
    expect(await tryOf(ben, { link: link(ann.uid, tag.key) })).toEqual({ outcome: 'unknown' });
    expect(await peek(`Users/${ben.uid}`)).toMatchObject({ friends: [], noOfScanned: 0 });
  });

  it('a key turned off after use makes no more friends: a replay, then a new reader', async () => {
    const ann = await newUser('Ann');
    const ben = await newUser('Ben');
    const cyd = await newUser('Cyd');
    const tag = await ann.store.issueFriendKey('tag');
    await tryOf(ben, { link: link(ann.uid, tag.key) });
    await ann.store.turnOffFriendKey(tag.keyId);
    // Ben leaves, then replays the tag; Cyd found it.
    await ben.store.removeFriendship(ben.uid, ann.uid);
    expect(await tryOf(ben, { link: link(ann.uid, tag.key) })).toEqual({ outcome: 'turnedOff' });
    expect(await tryOf(cyd, { link: link(ann.uid, tag.key) })).toEqual({ outcome: 'turnedOff' });
    // The one scan is Ben's first, successful use. It stays counted after he leaves, and the two
    // refused tries add nothing to it or to friendsMade.
    expect(await peek(`Users/${ann.uid}`)).toMatchObject({ friends: [], noOfScanned: 1 });
    expect(await peek(`Users/${ann.uid}/keys/${tag.keyId}`)).toMatchObject({
      friendsMade: 1,
      active: false,
    });
  });

  it('answers too many tries after 30 in ten minutes, wrong keys counted, with when to retry', async () => {
    const ann = await newUser('Ann');
    const ben = await newUser('Ben');
    const tag = await ann.store.issueFriendKey('tag');
    // A real key id with a made-up secret of 22 characters. It names an existing key, yet the
    // answer is 'unknown', and each such try uses up one of the caller's thirty.
    const wrong = `${tag.keyId}.${'A'.repeat(22)}`;
    const started = Date.now();
    for (let i = 0; i < 30; i++) {
      expect(await tryOf(ben, { link: link(ann.uid, wrong) })).toEqual({ outcome: 'unknown' });
    }
    // The thirty-first try carries the right key and is still turned away, so the limit comes
    // before the key's validity. The friends check below confirms that nothing was written.
    const limited = await tryOf(ben, { link: link(ann.uid, tag.key) });
    expect(limited).toMatchObject({ outcome: 'tooManyTries' });
    const retryAt = (limited as { retryAt: number }).retryAt;
    // The window is ten minutes, and the lower bound leaves a minute of slack. If the tries began
    // at 12:00:00 and ended at 12:00:05, a retry time from 12:09:00 to about 12:10:05 passes.
    expect(retryAt).toBeGreaterThanOrEqual(started + 9 * 60_000);
    expect(retryAt).toBeLessThanOrEqual(Date.now() + 10 * 60_000);
    expect(await peek(`Users/${ann.uid}`)).toMatchObject({ friends: [] });
    // Another caller has tries of its own.
    const cyd = await newUser('Cyd');
    expect(await tryOf(cyd, { link: link(ann.uid, tag.key) })).toMatchObject({ outcome: 'added' });
  });

  it('twenty readers of one tag at once are all kept and counted', async () => {
    // Starts from 7 so that the final count shows adding rather than setting: 7 and 20 readers
    // make 27.
    const ann = await newUser('Ann', { noOfScanned: 7 });
    const tag = await ann.store.issueFriendKey('tag');
    const readers = await Promise.all(Array.from({ length: 20 }, (_, i) => newUser(`R${i}`)));
    // All twenty calls run at once against the same profile and key document. An update that
    // overwrote another would leave a friend missing or one of the two counts short.
    await Promise.all(readers.map((r) => tryOf(r, { link: link(ann.uid, tag.key) })));
    const stored = (await peek(`Users/${ann.uid}`))!;
    // The order in which the calls finish is not fixed, so both lists are sorted before they are
    // compared.
    expect([...(stored.friends as string[])].sort()).toEqual(readers.map((r) => r.uid).sort());
    expect(stored.noOfScanned).toBe(27);
    expect(await peek(`Users/${ann.uid}/keys/${tag.keyId}`)).toMatchObject({ friendsMade: 20 });
  });

  describe('the owner\u2019s keys', () => {
    it('are made, renamed and turned off by their owner only; a new code key replaces the old', async () => {
      const ann = await newUser('Ann');
      const ben = await newUser('Ben');
      const first = await ann.store.issueFriendKey('code');
      const second = await ann.store.issueFriendKey('code');
      // Issued after both code keys and still active below, so replacing a code key does not touch
      // tags. The label of 500 characters must be cut to 60, not refused.
      const tag = await ann.store.issueFriendKey('tag', 'x'.repeat(500));
      const key = (id: string) => peek(`Users/${ann.uid}/keys/${id}`);
      expect(await key(first.keyId)).toMatchObject({ kind: 'code', active: false });
      expect(await key(second.keyId)).toMatchObject({ kind: 'code', active: true });
      expect(((await key(tag.keyId))?.label as string).length).toBe(60);

      await ann.store.renameFriendKey(tag.keyId, 'Bike');
      expect(await key(tag.keyId)).toMatchObject({ label: 'Bike', active: true });
      // Ben cannot reach Ann's keys: his calls name keys of his own.
      await expect(ben.store.turnOffFriendKey(tag.keyId)).rejects.toMatchObject({
        code: 'functions/failed-precondition',
      });
      await expect(ben.store.renameFriendKey(tag.keyId, 'Mine')).rejects.toMatchObject({
        code: 'functions/failed-precondition',
      });
      // Checked again after Ben's two refused calls, since an error alone would not prove that
      // Ann's key kept its label and stayed on.
      expect(await key(tag.keyId)).toMatchObject({ label: 'Bike', active: true });
      await ann.store.turnOffFriendKey(tag.keyId);
      expect(await key(tag.keyId)).toMatchObject({ active: false });
    });

    // The rows are built while the describe body runs, before callKeys is assigned further down.
    // Wrapping each call in a function delays it until the test runs; calling directly in the
    // table would throw.
    it.each<[string, () => Promise<unknown>]>([
      ['an unknown kind', () => callKeys({ action: 'issue', kind: 'sticker' })],
      ['an unknown action', () => callKeys({ action: 'delete', keyId: 'AAAAAAAAAAA' })],
      ['a malformed key id', () => callKeys({ action: 'turnOff', keyId: '../x' })],
      ['a label that is no text', () => callKeys({ action: 'issue', kind: 'tag', label: 7 })],
    ])('refuse %s', async (_label, run) => {
      await expect(run()).rejects.toMatchObject({ code: 'functions/invalid-argument' });
    });

    let caller: User | null = null;
    // Applies to the whole describe, so the test with its own Ann gets this one as well. The
    // numbered addresses keep the two accounts from colliding.
    beforeEach(async () => {
      caller = await newUser('Ann');
    });
    // Calls the function directly instead of through FirebaseUserData, so the malformed data
    // arrives as written. The caller is signed in and has a profile, which leaves the data as the
    // only ground for refusal.
    const callKeys = async (data: unknown) => {
      const { httpsCallable } = await import('firebase/functions');
      return httpsCallable(caller!.client.functions, 'friendKeys')(data);
    };
  });
});
