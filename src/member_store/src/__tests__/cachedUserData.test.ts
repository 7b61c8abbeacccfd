/*
 * Drives CachedUserData with hand-pushed store streams and an in-memory profile cache, to check
 * when the device's copy stands in for the store and what is written back to it. The two streams
 * play the own record and the friends list, while `seen` collects what the subscribers receive. A
 * second `setUp` given the first one's cache plays the next app start: fresh session state over
 * the same kept copies. Cache reads finish asynchronously, so the tests settle before they check
 * results.
 */
import { FakeProfileCache } from '../../../platform/profileCache/fake';
import type { Stream } from '../../../utils/stream';
import { CachedUserData } from '../cachedUserData';
import { FakeUserDataRepository } from '../fakes';
import { UserDetails } from '../models/userDetails';
import type { UserDataRepository } from '../userDataRepository';

/** A stream the test pushes into, as the database's listeners would. */
function pushStream<T>() {
  const listeners: { data: (value: T) => void; error?: (error: unknown) => void }[] = [];
  const stream: Stream<T> = {
    listen: (data, error) => {
      const entry = { data, error };
      listeners.push(entry);
      return { cancel: () => listeners.splice(listeners.indexOf(entry), 1) };
    },
  };
  return {
    stream,
    // Nothing is replayed: a value pushed before `listen` is lost, so the tests listen first.
    push: (value: T) => listeners.forEach((l) => l.data(value)),
    fail: (error: unknown) => listeners.forEach((l) => l.error?.(error)),
  };
}

function setUp(cache = new FakeProfileCache()) {
  const own = pushStream<UserDetails>();
  const friends = pushStream<UserDetails[]>();
  // Only the two stream methods are replaced on this instance; other calls still reach the
  // in-memory store.
  const store = Object.assign(new FakeUserDataRepository(), {
    userDetails: () => own.stream,
    userFriendsDetails: () => friends.stream,
  }) as UserDataRepository;
  const cached = new CachedUserData(store, cache);
  const seen: { own: (string | null)[]; friends: string[][]; errors: unknown[] } = {
    own: [],
    friends: [],
    errors: [],
  };
  const listen = (uid: string) => {
    cached.userDetails(uid).listen(
      (record) => seen.own.push(record.name),
      (error) => seen.errors.push(error),
    );
    cached
      .userFriendsDetails(uid)
      .listen((list) => seen.friends.push(list.map((f) => f.name ?? '')));
  };
  return { cache, cached, own, friends, seen, listen };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the cache reads and
 * what hangs on them run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ann = (name = 'Ann') => new UserDetails('ann', name, { friends: ['ben', 'cy'] });
const friend = (id: string, name: string) => new UserDetails(id, name, { friends: ['ann'] });
// What an offline start gets: the database has no copy of the document.
const emptyCache = new Error('the document has no data');

describe('profiles kept on the device', () => {
  it('an offline start shows the copy, marked, until the store answers', async () => {
    const first = setUp();
    first.listen('ann');
    await settle();
    first.own.push(ann());
    first.friends.push([friend('ben', 'Ben'), friend('cy', 'Cy')]);
    await settle();

    // The next start, offline: the own read fails, the friends query answers nothing.
    const next = setUp(first.cache);
    next.listen('ann');
    next.own.fail(emptyCache);
    // With the own record not live and a copy present, this empty list is held back and the kept
    // friends are delivered instead.
    next.friends.push([]);
    await settle();
    expect(next.seen).toMatchObject({ own: ['Ann'], errors: [] });
    expect(next.seen.friends).toEqual([['Ben', 'Cy']]);
    expect(next.cached.offlineCopy.isShowing()).toBe(true);

    // Online again: the store's records replace the copy, and become the copy.
    next.own.push(ann('Ann B'));
    next.friends.push([friend('ben', 'Ben')]);
    await settle();
    expect(next.cached.offlineCopy.isShowing()).toBe(false);
    expect(next.seen.own).toEqual(['Ann', 'Ann B']);
    // Only the last list is compared: the own record coming live first releases the empty list
    // held from the offline phase, and then Ben's list follows.
    expect(next.seen.friends.at(-1)).toEqual(['Ben']);
    expect(await next.cache.readOwn('ann')).toMatchObject({ name: 'Ann B' });
    expect((await next.cache.readFriends('ann')).map((f) => f.id)).toEqual(['ben']);
  });

  it('without a copy a failure reaches the screens and live lists pass at once', async () => {
    const { own, friends, seen, listen, cached } = setUp();
    listen('ann');
    own.fail(emptyCache);
    // Passes although the own record never came, because the cache read found no friends to show
    // in its place.
    friends.push([friend('ben', 'Ben')]);
    await settle();
    expect(seen).toMatchObject({ own: [], errors: [emptyCache], friends: [['Ben']] });
    expect(cached.offlineCopy.isShowing()).toBe(false);
  });

  it('keeps copies per account, rewrites only changed friends, and forgets all on clear', async () => {
    const cache = new FakeProfileCache();
    const saves = jest.spyOn(cache, 'saveFriends');
    const { own, friends, listen, cached } = setUp(cache);
    listen('ann');
    own.push(ann());
    // The same object is pushed twice, so the second save skips Ben by identity. Cy is a new
    // object whose encoded text differs, so only he is written again.
    const ben = friend('ben', 'Ben');
    friends.push([ben, friend('cy', 'Cy')]);
    await settle();
    friends.push([ben, friend('cy', 'Cy D')]);
    await settle();
    expect(
      saves.mock.calls.map(([, changed, removed]) => [changed.map((c) => c.id), removed]),
    ).toEqual([
      [['ben', 'cy'], []],
      [['cy'], []],
    ]);

    // Another account on this phone finds nothing of Ann's.
    const other = setUp(cache);
    other.listen('ben');
    other.own.fail(emptyCache);
    await settle();
    expect(other.seen).toMatchObject({ own: [], errors: [emptyCache] });

    await cached.clear();
    expect([await cache.readOwn('ann'), await cache.readFriends('ann')]).toEqual([null, []]);
  });
});
