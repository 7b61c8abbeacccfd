// Meetings: the function's place naming, and the friends search by place and note.
// 1. Place naming: the world towns index built once (an instance's first call), then one
//    name per meeting for positions spread over the towns and over the whole globe (poles and
//    date line included). Goal: < 5 ms per meeting.
// 2. The friends search at 10 000 friends, each met 50 times (the summary keeps 20 place
//    names) and half with a note of some 200 characters: the index built once per list, then
//    one keystroke's search for a name, a place and a word of a note, as the grid asks for it
//    (the friends on the first screen, and one more) and in full. Goal: a place or note
//    keystroke no slower than a name keystroke, and < 50 ms.
import { friendSearch, searchFriends } from '../../src/components/friendsTab/friendSearch';
import { meetingSearchText } from '../../src/components/meetings/meetingSearch';
import type { FriendNote, MeetingSummary } from '../../src/member_store/src/models/meetings';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { placeName, worldTowns } from '../../functions/src/placeNames';
import { median, percentile } from './web';

// Deterministic pseudo-random numbers so every run measures the same data.
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

const ms = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${median(sorted).toFixed(3)} (p95 ${percentile(sorted, 0.95).toFixed(3)})`;
};

function placeNaming(): void {
  const started = performance.now();
  const towns = worldTowns();
  const build = performance.now() - started;
  const random = generator(7);
  const spots: [string, number[][]][] = [
    [
      'positions in Europe',
      Array.from({ length: 20_000 }, () => [36 + random() * 24, -9 + random() * 39]),
    ],
    [
      'positions over the globe',
      Array.from({ length: 20_000 }, () => [random() * 180 - 90, random() * 360 - 180]),
    ],
    [
      'positions at the poles and the date line',
      Array.from({ length: 20_000 }, (_, i) =>
        i % 2 === 0
          ? [(random() < 0.5 ? -1 : 1) * (89 + random()), random() * 360 - 180]
          : [random() * 180 - 90, random() < 0.5 ? 179.9 + random() * 0.1 : -180 + random() * 0.1],
      ),
    ],
  ];
  const rows: Record<string, string>[] = [
    {
      what: `index of ${towns.size} towns built (first call)`,
      'ms median (p95)': build.toFixed(1),
      goal: '',
    },
  ];
  for (const [what, places] of spots) {
    const times: number[] = [];
    let named = 0;
    for (const place of places) {
      const at = performance.now();
      if (placeName(place) !== null) named += 1;
      times.push(performance.now() - at);
    }
    rows.push({
      what: `${what}: one meeting (${Math.round((100 * named) / places.length)} % named)`,
      'ms median (p95)': ms(times),
      goal: '< 5 ms',
    });
  }
  console.table(rows);
}

const words = ['jazz', 'coffee', 'design', 'startup', 'climbing', 'berlin', 'oboe', 'fair'];
const cities = ['Munich', 'Berlin', 'Hamburg', 'Vienna', 'Zurich', 'Paris', 'Lisbon', 'Prague'];

function search(): void {
  const n = 10_000;
  const random = generator(n);
  const friends = Array.from(
    { length: n },
    (_, i) => new UserDetails(`f${i}`, `Person Number ${i}`, { friends: ['me'] }),
  );
  const summaries = new Map<string, MeetingSummary>();
  const notes = new Map<string, FriendNote>();
  friends.forEach((friend, i) => {
    // 50 meetings, the summary's 20 newest distinct place names; the "Kyoto" friends are few.
    const placeNames = Array.from({ length: 20 }, (_, k) =>
      i % 1000 === 0 && k === 0 ? 'Kyoto' : `${cities[(i + k) % cities.length]} ${k}`,
    );
    summaries.set(friend.id!, {
      friendId: friend.id!,
      count: 50,
      firstAt: 1,
      firstPlaceName: placeNames.at(-1)!,
      lastAt: 2,
      lastPlaceName: placeNames[0]!,
      lastPlace: [48, 11],
      placeNames,
    });
    if (i % 2 === 0) {
      const text = Array.from({ length: 30 }, () => words[Math.floor(random() * words.length)])
        .join(' ')
        .concat(i % 1000 === 0 ? ' theremin' : '');
      notes.set(friend.id!, { friendId: friend.id!, text, updated: 1 });
    }
  });

  const builds: number[] = [];
  let index = friendSearch(friends);
  for (let run = 0; run < 9; run++) {
    const at = performance.now();
    index = friendSearch(friends, (f) => meetingSearchText(f.id, summaries, notes));
    builds.push(performance.now() - at);
  }
  const namesOnly = friendSearch(friends);
  // The grid's first screen: some 5 rows of 3, and one more friend.
  const screen = 16;
  const cases: [string, typeof index, string][] = [
    ['name, names-only index (as before)', namesOnly, 'number 99'],
    ['name', index, 'number 99'],
    ['place, many found', index, 'munich'],
    ['place, few found', index, 'kyoto'],
    ['note word, few found', index, 'theremin'],
    ['nothing found', index, 'xylophone'],
  ];
  const rows: Record<string, string>[] = [
    {
      what: 'index of 10 000 friends with places and notes built',
      'ms median (p95)': ms(builds),
      goal: '',
    },
  ];
  for (const [what, idx, text] of cases) {
    const first: number[] = [];
    const full: number[] = [];
    let found = 0;
    for (let run = 0; run < 31; run++) {
      let at = performance.now();
      searchFriends(idx, text, screen);
      first.push(performance.now() - at);
      at = performance.now();
      found = searchFriends(idx, text).length;
      full.push(performance.now() - at);
    }
    rows.push({
      what: `${what} "${text}" (${found} found): first screen`,
      'ms median (p95)': ms(first),
      goal: '< 50 ms',
    });
    rows.push({ what: `  … all found`, 'ms median (p95)': ms(full), goal: '< 50 ms' });
  }
  console.table(rows);
}

export async function run(): Promise<void> {
  placeNaming();
  search();
}
