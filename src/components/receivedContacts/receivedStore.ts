// Whether the received contacts page is shown over the home screen, and, per device and
// account, when its owner last looked at it: the badge counts what came after.
import type { Preferences } from '../../platform/preferences/types';

const seenKey = (uid: string) => `receivedContactsSeen.${uid}`;

type Listener = () => void;
const listeners = new Set<Listener>();
const notify = () => {
  for (const listener of [...listeners]) listener();
};

// Per preferences store (one on a device; one per test) and account: undefined until read.
const seenTimes = new WeakMap<Preferences, Map<string, number | null>>();
const reading = new WeakMap<Preferences, Set<string>>();

function timesOf(preferences: Preferences): Map<string, number | null> {
  let times = seenTimes.get(preferences);
  if (!times) {
    times = new Map();
    seenTimes.set(preferences, times);
  }
  return times;
}

let page: { close: () => void } | null = null;
let hostsMounted = 0;

export const receivedStore = {
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  get page() {
    return page;
  },

  hostMounted() {
    hostsMounted += 1;
    return () => {
      hostsMounted -= 1;
      if (hostsMounted === 0) page?.close();
    };
  },

  /** The last look (ms), null when never, undefined while still being read. */
  seen(preferences: Preferences, uid: string): number | null | undefined {
    const times = timesOf(preferences);
    if (times.has(uid)) return times.get(uid);
    const busy = reading.get(preferences) ?? new Set<string>();
    reading.set(preferences, busy);
    if (!busy.has(uid)) {
      busy.add(uid);
      preferences.getString(seenKey(uid)).then(
        (stored) => {
          if (times.has(uid)) return;
          const time = stored === null ? NaN : Number(stored);
          times.set(uid, Number.isFinite(time) ? time : null);
          notify();
        },
        () => {
          if (times.has(uid)) return;
          times.set(uid, null);
          notify();
        },
      );
    }
    return undefined;
  },

  /** Everything up to `time` has been seen; a look never moves it back. */
  markSeen(preferences: Preferences, uid: string, time: number): void {
    const times = timesOf(preferences);
    const before = times.get(uid);
    if (typeof before === 'number' && before >= time) return;
    times.set(uid, time);
    notify();
    preferences.setString(seenKey(uid), String(time)).catch(() => {});
  },
};

/** Shows the received contacts page over the home screen. */
export function presentReceivedContacts(): void {
  if (hostsMounted === 0) return;
  page?.close();
  const shown = {
    close: () => {
      if (page === shown) {
        page = null;
        notify();
      }
    },
  };
  page = shown;
  notify();
}
