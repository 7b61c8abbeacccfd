// The owner's received contacts and page counts on the emulators, through the app's stores:
// the server's writes (seeded past the rules), read back as the owner, one entry deleted, and
// nobody else let in.
import {
  FirebaseInsights,
  FirebaseReceivedContacts,
} from '../../src/member_store/src/firebaseReceived';
import {
  INSIGHT_DAYS,
  summarizeInsights,
  utcDay,
  type InsightDay,
  type ReceivedContact,
} from '../../src/member_store/src/models/received';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import {
  cleanUpAfterEach,
  createClient,
  describeWithEmulators,
  peekIds,
  seed,
  signUp,
  waitFor,
} from './emulator';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Each call makes its own client and signs it up, so the two stores it returns act under that one
 * account. The sign-up has to come first, because the profile document is keyed by the uid it
 * returns.
 */
async function user(name: string) {
  const client = createClient();
  const uid = await signUp(client, `${name}@example.com`);
  await seed({ [`Users/${uid}`]: new UserDetails(uid, name).toUserData().toDocument() });
  return {
    uid,
    received: new FirebaseReceivedContacts(client.firestore),
    insights: new FirebaseInsights(client.firestore),
  };
}

/** The first list the stream delivers that `accept` takes, or its error. */
function first<T>(
  stream: {
    listen: (onData: (v: T) => void, onError?: (e: unknown) => void) => { cancel(): void };
  },
  accept: (value: T) => boolean = () => true,
): Promise<T> {
  // A list that `accept` turns down leaves the subscription open, so the promise stays pending
  // until a later list fits or the stream fails. On either outcome the listener is cancelled
  // before the promise settles.
  return new Promise((resolve, reject) => {
    // Both callbacks use `subscription`, so the stream must not call them before `listen` has
    // returned; the constant would not be set yet.
    const subscription = stream.listen(
      (value) => {
        if (!accept(value)) return;
        subscription.cancel();
        resolve(value);
      },
      (error) => {
        subscription.cancel();
        reject(error);
      },
    );
  });
}

// As the server stores them: every field a string (empty when not given), server time.
const entry = (name: string, time: number, fields: Partial<Record<string, string>> = {}) => ({
  name,
  email: '',
  phone: '',
  note: '',
  ...fields,
  time: new Date(time),
});

describeWithEmulators('received contacts and page counts on the emulators', () => {
  cleanUpAfterEach();

  it('the owner reads the entries newest first and deletes one; nobody else reads or deletes', async () => {
    const ann = await user('ann');
    const ben = await user('ben');
    const now = Date.now();
    // Seeded in the order old, new, mid, which is neither the order of time nor its reverse, so
    // the ids expected below can't come from insertion order.
    await seed({
      [`Users/${ann.uid}/received/old`]: entry('Old One', now - 5 * DAY, {
        email: 'old@example.com',
      }),
      [`Users/${ann.uid}/received/new`]: entry('Lena Koch', now - HOUR, {
        email: 'lena@example.com',
        phone: '+49 151 10',
        note: 'Hi,\nnice meeting you',
      }),
      [`Users/${ann.uid}/received/mid`]: entry('Tom', now - DAY, { phone: '0151 11' }),
      // Not of the stored form: left out, the others still read.
      [`Users/${ann.uid}/received/broken`]: { name: 7, time: 'yesterday' },
    });

    const list = await first(ann.received.receivedContacts(ann.uid));
    expect(list.map((e) => e.id)).toEqual(['new', 'mid', 'old']);
    // `time` went in as a Date and comes back as milliseconds, and `held` is false though the
    // seeded entry has no such field.
    expect(list[0]).toEqual<ReceivedContact>({
      id: 'new',
      name: 'Lena Koch',
      email: 'lena@example.com',
      phone: '+49 151 10',
      note: 'Hi,\nnice meeting you',
      time: now - HOUR,
      held: false,
    });

    // A stranger: neither the list nor a delete.
    await expect(first(ben.received.receivedContacts(ann.uid))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Aimed at 'new', which the lists further down still expect, so the refused delete must also
    // have left the entry in place.
    await expect(ben.received.deleteReceivedContact(ann.uid, 'new')).rejects.toMatchObject({
      code: 'permission-denied',
    });

    const shown = ann.received.receivedContacts(ann.uid);
    // Created before the delete and awaited after it. Lists that still hold 'mid' don't satisfy
    // the condition, so the wait ends only with one that lacks it.
    const without = waitFor<ReceivedContact[]>(
      (onValue) => {
        const s = shown.listen(onValue);
        return () => s.cancel();
      },
      (l) => !l.some((e) => e.id === 'mid'),
    );
    await ann.received.deleteReceivedContact(ann.uid, 'mid');
    expect((await without).map((e) => e.id)).toEqual(['new', 'old']);
    // Reads the stored ids rather than the store's list: 'broken' was left out of the list but is
    // still in the collection, and only 'mid' is gone.
    expect((await peekIds(`Users/${ann.uid}/received`)).sort()).toEqual(['broken', 'new', 'old']);
  });

  it('the owner reads the day counts of the last 30 days; nobody else does', async () => {
    const ann = await user('ann');
    const ben = await user('ben');
    const now = Date.now();
    const day = (daysAgo: number) => utcDay(now - daysAgo * DAY);
    // The day is both the document id and a field. The results are spread into one object below,
    // so each call needs a different `daysAgo`; a repeated one would replace the earlier entry.
    const counts = (daysAgo: number, views: number, taps: Record<string, number>) => ({
      [`Users/${ann.uid}/insights/${day(daysAgo)}`]: { day: day(daysAgo), views, taps },
    });
    // The last entry lies just past the window: with today counted as day 0, the oldest day inside
    // it is INSIGHT_DAYS - 1 days ago. Its 90 taps would make the phone sum 93 instead of 3.
    await seed({
      ...counts(0, 3, { phone: 1, website: 2 }),
      ...counts(6, 2, { website: 1 }),
      ...counts(12, 5, { phone: 2 }),
      ...counts(INSIGHT_DAYS, 90, { phone: 90 }),
    });

    const days = await first<InsightDay[]>(ann.insights.insightDays(ann.uid, INSIGHT_DAYS));
    expect(days.map((d) => d.day).sort()).toEqual([day(12), day(6), day(0)]);
    // Views cover the week only: 3 from today and 2 from six days ago make 5, without the 5 of day
    // 12. Taps cover every day read: phone 1 + 2, website 2 + 1.
    expect(summarizeInsights(days, now)).toEqual({
      viewsThisWeek: 5,
      taps: { phone: 3, website: 3 },
    });

    await expect(first(ben.insights.insightDays(ann.uid, INSIGHT_DAYS))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
