/*
 * Runs the phone's profile cache through one sequence of saves, reads and a clear. The steps share
 * one database and build on the rows left before them, so their order matters.
 */
import { phoneOS } from '../../testing/phone/setup';
import { profileCache } from './index';

const doc = (id: string, name: string) => ({ id, name, friends: ['ann'], socialURLs: [] });

describe(`the profile copy on ${phoneOS}`, () => {
  it('keeps per account what was saved, drops removed friends, and clears everything', async () => {
    await profileCache.saveOwn('ann', { id: 'ann', name: "Ann O'Neil" });
    await profileCache.saveFriends(
      'ann',
      [
        { id: 'ben', document: doc('ben', 'Ben') },
        { id: 'cy', document: doc('cy', 'Cy') },
      ],
      [],
    );
    // Account, own flag and id form the key, so cy's second save replaces the first, while ben is
    // dropped in the same call.
    await profileCache.saveFriends('ann', [{ id: 'cy', document: doc('cy', 'Cy D') }], ['ben']);

    await expect(profileCache.readOwn('ann')).resolves.toEqual({ id: 'ann', name: "Ann O'Neil" });
    await expect(profileCache.readFriends('ann')).resolves.toEqual([
      { id: 'cy', document: doc('cy', 'Cy D') },
    ]);
    // ben was stored as a friend under ann's account, so reading with ben as the account finds
    // nothing.
    await expect(profileCache.readOwn('ben')).resolves.toBeNull();
    await expect(profileCache.readFriends('ben')).resolves.toEqual([]);

    await profileCache.clear();
    await expect(profileCache.readOwn('ann')).resolves.toBeNull();
    await expect(profileCache.readFriends('ann')).resolves.toEqual([]);
  });
});
