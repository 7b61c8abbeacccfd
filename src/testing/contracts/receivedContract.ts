// What the received contacts and the page counts do, as one table run against each
// implementation: the in-memory ones the screen tests stand on, and the database under its
// rules. Entries and day counts are written as the server writes them.
import {
  firstDayOf,
  type InsightDay,
  type ReceivedContact,
} from '../../member_store/src/models/received';
import type {
  InsightsRepository,
  ReceivedContactsRepository,
} from '../../member_store/src/receivedRepository';
import { firstError, nextValue, within } from './streams';

export interface ReceivedUser {
  uid: string;
  /** The stores as this user's signed-in app sees them. */
  received: ReceivedContactsRepository;
  insights: InsightsRepository;
}

export interface ReceivedWorld {
  /** A signed-in user with a profile. */
  user(): Promise<ReceivedUser>;
  /** Stores entries of `uid` as the server does. */
  put(uid: string, ...entries: ReceivedContact[]): Promise<void>;
  /** Stores day counts of `uid` as the server does. */
  putDays(uid: string, ...days: InsightDay[]): Promise<void>;
  /** The ids of the stored entries of `uid`. */
  storedIds(uid: string): Promise<string[]>;
  /** Takes the user's app off the network (true) or back on. */
  setOffline(user: ReceivedUser, offline: boolean): Promise<void>;
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

const entry = (id: string, time: number, fields: Partial<ReceivedContact> = {}) => ({
  id,
  name: `Name ${id}`,
  email: '',
  phone: '',
  note: '',
  time,
  held: false,
  ...fields,
});

const ids = (list: readonly ReceivedContact[]) => list.map((e) => e.id);

export function receivedContract(makeWorld: () => ReceivedWorld): void {
  let world: ReceivedWorld;
  beforeEach(() => {
    world = makeWorld();
  });

  it('the owner reads the entries newest first, whole, and again when one arrives', async () => {
    const ann = await world.user();
    const now = Date.now();
    const lena = entry('new', now - HOUR, {
      name: 'Lena Koch',
      email: 'lena@example.com',
      phone: '+49 151 10',
      note: 'Hi,\nnice meeting you',
      held: true,
    });
    await world.put(ann.uid, entry('old', now - 5 * DAY), lena, entry('mid', now - DAY));
    const stream = ann.received.receivedContacts(ann.uid);
    const list = await nextValue(stream);
    expect(ids(list)).toEqual(['new', 'mid', 'old']);
    expect(list[0]).toEqual(lena);

    const arrived = nextValue(stream, (l) => l.length === 4);
    await world.put(ann.uid, entry('newest', now));
    expect(ids(await arrived)).toEqual(['newest', 'new', 'mid', 'old']);
  });

  it('nobody but the owner reads or deletes', async () => {
    const ann = await world.user();
    const ben = await world.user();
    await world.put(ann.uid, entry('one', Date.now()));
    expect(await firstError(ben.received.receivedContacts(ann.uid))).toMatchObject({
      code: 'permission-denied',
    });
    await expect(ben.received.deleteReceivedContact(ann.uid, 'one')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await firstError(ben.insights.insightDays(ann.uid, 30))).toMatchObject({
      code: 'permission-denied',
    });
    expect(await world.storedIds(ann.uid)).toEqual(['one']);
  });

  it('a delete leaves the streams and the store', async () => {
    const ann = await world.user();
    const now = Date.now();
    await world.put(ann.uid, entry('a', now - 2), entry('b', now - 1));
    const stream = ann.received.receivedContacts(ann.uid);
    await nextValue(stream);
    const without = nextValue(stream, (l) => l.length === 1);
    await ann.received.deleteReceivedContact(ann.uid, 'b');
    expect(ids(await without)).toEqual(['a']);
    expect(await world.storedIds(ann.uid)).toEqual(['a']);
  });

  it('offline, a delete shows at once and completes once the connection is back', async () => {
    const ann = await world.user();
    const now = Date.now();
    await world.put(ann.uid, entry('a', now - 2), entry('b', now - 1));
    const stream = ann.received.receivedContacts(ann.uid);
    await nextValue(stream, (l) => l.length === 2);
    await world.setOffline(ann, true);
    const without = nextValue(stream, (l) => l.length === 1);
    const deleting = ann.received.deleteReceivedContact(ann.uid, 'b');
    expect(ids(await without)).toEqual(['a']);
    expect((await within(deleting, 300)).state).toBe('pending');
    expect((await world.storedIds(ann.uid)).sort()).toEqual(['a', 'b']);

    await world.setOffline(ann, false);
    await deleting;
    expect(await world.storedIds(ann.uid)).toEqual(['a']);
  });

  it('the day counts: only the days of the window asked for', async () => {
    const ann = await world.user();
    const now = Date.now();
    const day = (daysAgo: number, views: number): InsightDay => ({
      day: firstDayOf(daysAgo + 1, now),
      views,
      taps: { phone: views },
    });
    await world.putDays(ann.uid, day(0, 3), day(6, 2), day(7, 4), day(40, 90));
    const week = await nextValue(ann.insights.insightDays(ann.uid, 7));
    expect(week.map((d) => d.views).sort()).toEqual([2, 3]);
    // A wider window may first show what the phone already holds (the database's cache).
    const month = await nextValue(ann.insights.insightDays(ann.uid, 30), (l) => l.length > 2);
    expect(month.map((d) => d.views).sort()).toEqual([2, 3, 4]);
    expect(month.find((d) => d.views === 4)).toEqual(day(7, 4));
  });
}
