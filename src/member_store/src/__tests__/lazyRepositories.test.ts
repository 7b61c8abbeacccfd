/*
 * Drives a profile store whose real implementation is only promised, and checks what callers see
 * before, during and after its arrival. A deferred promise lets a test choose the moment the store
 * arrives, and the fake's call log shows whether anything reached it.
 */
import { Deferred, FakeUserDataRepository } from '../fakes';
import { LazyUserData } from '../lazyRepositories';
import { UserDetails } from '../models/userDetails';
import type { UserDataRepository } from '../userDataRepository';

const ann = new UserDetails('ann', 'Ann', {});

/**
 * Runs five rounds of microtasks without any timer, enough for the short promise chains here; a
 * longer chain would need more rounds.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the profile store fetched on first use', () => {
  it('opens a stream once the store has arrived and delivers its records', async () => {
    const arrived = new Deferred<UserDataRepository>();
    const fake = new FakeUserDataRepository([ann]);
    const lazy = new LazyUserData(() => arrived.promise);
    const seen: (string | null)[] = [];
    lazy.userDetails('ann').listen((details) => seen.push(details.name));
    await settle();
    expect(fake.calls).toEqual([]);
    arrived.resolve(fake);
    await new Promise((done) => setTimeout(done, 10));
    expect(seen).toEqual(['Ann']);
  });

  it('opens nothing when the stream is cancelled before the store arrives', async () => {
    const arrived = new Deferred<UserDataRepository>();
    const fake = new FakeUserDataRepository([ann]);
    const lazy = new LazyUserData(() => arrived.promise);
    const onData = jest.fn();
    // The cancel comes in the same turn as the listen, before the store is there, so the later
    // arrival must not open the stream after all.
    lazy.userFriendsDetails('ann').listen(onData).cancel();
    arrived.resolve(fake);
    await new Promise((done) => setTimeout(done, 10));
    expect(fake.calls).toEqual([]);
    expect(onData).not.toHaveBeenCalled();
  });

  // Two separate failures must end in the same error callback: a loader that rejects, and a store
  // that arrives but throws synchronously when the stream is opened.
  it.each([
    ['the store cannot be fetched', () => Promise.reject(new Error('offline'))],
    [
      'opening the stream throws',
      async () =>
        ({
          userDetails: () => {
            throw new Error('offline');
          },
        }) as unknown as UserDataRepository,
    ],
  ])('reports it as the stream error when %s', async (_, load) => {
    const onError = jest.fn();
    new LazyUserData(load).userDetails('ann').listen(jest.fn(), onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
  });

  it('passes writes through, their failures included', async () => {
    const fake = new FakeUserDataRepository([ann]);
    const lazy = new LazyUserData(async () => fake);
    // Only the named write is set to fail, so the lookup below still succeeds through the same
    // store.
    fake.failWrites('removeFriendship', new Error('denied'));
    await expect(lazy.removeFriendship('ann', 'ben')).rejects.toThrow('denied');
    await expect(lazy.findUserDetails('ann')).resolves.toMatchObject({ name: 'Ann' });
    // Without a stream there is no error callback, so a failed load has to reject the call itself.
    await expect(
      new LazyUserData(() => Promise.reject(new Error('offline'))).findUserDetails('ann'),
    ).rejects.toThrow('offline');
  });
});
