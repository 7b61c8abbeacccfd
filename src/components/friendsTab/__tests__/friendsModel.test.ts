/*
 * Checks the rules behind the friends tab on plain records, without rendering anything: the order
 * of friends, the friend a tag names, page moves, search, direct links and spoken labels. Small
 * builders make profiles and tag payloads, and each group feeds them to the functions of
 * friendsModel and compares the results. The profiles at the top are shared and only read; the
 * page walk is the one test that carries state from step to step, in variables of its own.
 */
import { meetingSearchText } from '../../meetings/meetingSearch';
import { UserDetails, type LinkEntry } from '../../../member_store/src/models/userDetails';
import { encodeTextPayload, encodeUriPayload, utf8Decode } from '../../../platform/nfc/ndef';
import {
  addFriendList,
  changedPages,
  directLink,
  friendCardLabel,
  friendLabel,
  FriendsPage,
  payloadFriendId,
  profilePageIndex,
  friendSearch,
  searchFriends,
  stillRemoved,
  systemBack,
  withoutFriend,
  type FriendsPages,
} from '../friendsModel';

const en: Record<string, string> = require('../../../../assets/json/en.json');
const HOST = 'www.vennic.app';
const MARKER = 'vennic-tag-01';

/** The payload a tag written for `uid` gives: the URI record's and the marker's payloads. */
const payloadOf = (uid: string, host = HOST) => [
  utf8Decode(encodeUriPayload(`https://${host}/${uid}`)),
  utf8Decode(encodeTextPayload(MARKER, 'en')),
];

const person = (id: string, name: string, fields = {}) => new UserDetails(id, name, fields);
/**
 * A function, unlike the other profiles, because the tests differ in whom the own record lists as
 * friends.
 */
const ann = (friends: string[] = []) => person('me', 'Ann', { friends, noOfScanned: 4 });
const ben = person('ben', 'Ben', { noOfScanned: 2, friends: ['cleo'] });
const cleo = person('cleo', 'Cleo Huber');
const dora = person('dora', 'Dora');
const everybody = [ann(), ben, cleo, dora];

describe('the friends in display order', () => {
  // The order comes from the own record, not from the profiles handed in: ben, gone, cleo, dora is
  // read backwards, and "gone" falls out because no profile has that id.
  it('lists the friend added last first and leaves out ids without a profile', () => {
    const own = ann(['ben', 'gone', 'cleo', 'dora']);
    expect(addFriendList(own, [own, dora, ben, cleo]).map((f) => f.id)).toEqual([
      'dora',
      'cleo',
      'ben',
    ]);
  });

  // The two profiles differ only in their name, so the comparison tells which one was taken. With
  // no friends listed the result is empty, although profiles are there to choose from.
  it('takes the first of two profiles with one id, and leaves the own record out', () => {
    const second = person('ben', 'Ben again');
    expect(addFriendList(ann(['ben']), [ann(), ben, second])).toEqual([ben]);
    expect(addFriendList(ann(), everybody)).toEqual([]);
  });

  // The set of removed ids hides friends while the own record still lags behind. Here the record
  // no longer lists cleo, so that id can leave the set; ben is still listed and has to stay
  // hidden.
  it('drops deleted friends until the own record no longer lists them', () => {
    const friends = [dora, cleo, ben];
    expect(withoutFriend(friends, new Set(['cleo']))).toEqual([dora, ben]);
    expect([...stillRemoved(new Set(['cleo', 'ben']), ann(['ben', 'dora']))]).toEqual(['ben']);
  });
});

describe('the friend a payload names', () => {
  // A link counts only together with the marker, and only when it is the single one: the link
  // alone, two links beside the marker, and no payload at all each give null.
  it('is the last path segment of the one link, also for a host without "www."', () => {
    expect(payloadFriendId(payloadOf('ben'), HOST)).toBe('ben');
    expect(payloadFriendId(payloadOf('ben', 'vennic.app'), 'vennic.app')).toBe('ben');
    expect(payloadFriendId([payloadOf('ben')[0]!], HOST)).toBeNull();
    expect(payloadFriendId([...payloadOf('ben'), payloadOf('cleo')[0]!], HOST)).toBeNull();
    expect(payloadFriendId(null, HOST)).toBeNull();
  });
});

describe('pages and the back action', () => {
  const home: FriendsPages = { page: 0, previousPage: 0, currentFriend: null };

  it('goes map → card → profile → back → map → back → home → back → add tab', () => {
    const indexes: number[] = [];
    let pages = home;
    // Keeps the pages as the tab would and notes the index reported to the profile tab for each
    // move. Home gives 0, while map and profile both give 1.
    const changePage = (page: number, options?: Parameters<typeof changedPages>[2]) => {
      pages = changedPages(pages, page, options);
      indexes.push(profilePageIndex(page));
    };
    // On the home page there is nothing to go back to, so "addTab" is returned before any move.
    // That is why the walk ends with four indexes and not five.
    const back = () => {
      const target = systemBack(pages);
      if (target === 'addTab') return 'addTab';
      changePage(target.page);
      return pages.page;
    };

    changePage(FriendsPage.map, { previousPage: FriendsPage.home });
    changePage(FriendsPage.profile, { currentFriend: ben, previousPage: FriendsPage.map });
    expect(pages).toEqual({ page: 2, previousPage: 1, currentFriend: ben });
    expect(back()).toBe(FriendsPage.map);
    // The friend stays the current one: the map centres on them.
    expect(pages.currentFriend).toBe(ben);
    // The move back to the map named no previous page, so it fell back to home; otherwise this
    // step would lead to the profile again.
    expect(back()).toBe(FriendsPage.home);
    expect(back()).toBe('addTab');
    expect(indexes).toEqual([1, 1, 1, 0]);
  });

  // An option left out has two meanings: `previousPage` falls back to home, while `currentFriend`
  // keeps its value.
  it('returns to the first page unless told otherwise', () => {
    const profile = changedPages(home, FriendsPage.profile, { currentFriend: cleo });
    expect(profile.previousPage).toBe(FriendsPage.home);
    expect(changedPages(profile, FriendsPage.map).currentFriend).toBe(cleo);
  });
});

describe('searching the grid', () => {
  // Cleo stands in the list twice on purpose, to show that a record is found once. Results keep
  // the order of this list, so "b" gives Cleo Huber, Ben, Max Hubert, and a limit of 2 cuts off
  // Max.
  const friends = [cleo, ben, person('x', 'Max Hubert'), dora, cleo];

  it.each([
    ['HUB', ['Cleo Huber', 'Max Hubert']],
    ['ube', ['Cleo Huber', 'Max Hubert']],
    ['b', ['Cleo Huber', 'Ben', 'Max Hubert']],
    ['zz', []],
    ['', []],
  ])('%p finds %p, each record once', (text, names) => {
    expect(searchFriends(friends, text).map((f) => f.name)).toEqual(names);
    // The index built once per list answers the same.
    expect(searchFriends(friendSearch(friends), text).map((f) => f.name)).toEqual(names);
    // A limited search gives the first of them.
    expect(searchFriends(friends, text, 2).map((f) => f.name)).toEqual(names.slice(0, 2));
  });

  // Ben met in Munich and Berlin, with a note; Dora met in Munich only.
  const summary = (friendId: string, placeNames: string[]) => ({
    friendId,
    count: placeNames.length,
    firstAt: 1,
    firstPlaceName: placeNames.at(-1) ?? null,
    lastAt: 2,
    lastPlaceName: placeNames[0] ?? null,
    lastPlace: null,
    placeNames,
  });
  const summaries = new Map([
    ['ben', summary('ben', ['Berlin', 'München'])],
    ['dora', summary('dora', ['München'])],
  ]);
  const notes = new Map([
    ['ben', { friendId: 'ben', text: 'Plays the Oboe\n<b>jazz</b>', updated: 1 }],
  ]);
  // The second argument adds text to search for each friend. Cleo and Max have neither meetings
  // nor a note, so they can be found by name only.
  const byMeetings = friendSearch(friends, (friend) =>
    meetingSearchText(friend.id, summaries, notes),
  );
  // The note is matched as plain text, tags included, which is why "<b>jazz" finds Ben.
  it.each([
    ['münchen', ['Ben', 'Dora']],
    ['BERLIN', ['Ben']],
    ['oboe', ['Ben']],
    ['<b>jazz', ['Ben']],
    ['hub', ['Cleo Huber', 'Max Hubert']],
    // Nothing is found across the name and what follows it.
    ['benberlin', []],
    ['ben\nberlin', []],
  ])('%p finds %p by the places met and the notes too', (text, names) => {
    expect(searchFriends(byMeetings, text).map((f) => f.name)).toEqual(names);
  });
});

describe('what a tap on a friend opens', () => {
  const entry = (title: string, status = true, url = `https://example.com/${title}`) =>
    ({ title, url, status, order: 0 }) as LinkEntry;
  // Takes unknown values so that broken entries, such as one with a number for a title, can be
  // passed in as well.
  const withLinks = (socialURLs: unknown[]) =>
    person('f', 'F', { socialURLs: socialURLs as LinkEntry[] });

  // Only readable, enabled entries count towards "the one link". Instagram beside a switched-off
  // phone therefore still opens directly, while three enabled links leave the choice to the
  // profile page.
  it.each([
    ['no link', [], null],
    ['one enabled link', [entry('instagram'), entry('phone', false)], 'instagram'],
    ['three enabled links', [entry('a'), entry('b'), entry('c')], null],
    [
      'one link beside unreadable ones',
      [entry('mail'), { title: 7, url: 'x', status: true }],
      'mail',
    ],
    ['only an entry without a url', [{ title: 'phone', status: true }], null],
  ])('%s: %p', (_label, links, title) => {
    expect(directLink(withLinks(links))?.title ?? null).toBe(title);
  });

  // Each row is a list of arguments, hence the extra brackets: the first row passes one argument,
  // the empty list. The second row matters most, as its single enabled link would open directly if
  // the friend's status were not looked at.
  it.each([[[]], [[entry('instagram')]], [[entry('instagram'), entry('phone')]]])(
    'a switched-off friend with links %j opens the profile page',
    (links) => {
      const friend = person('f', 'F', { status: false, socialURLs: links as LinkEntry[] });
      expect(directLink(friend)).toBeNull();
    },
  );
});

describe('what screen readers say', () => {
  const t = (key: string) => en[key] ?? key;
  // Empty and absent fields are left out together with their comma, so the label has no gaps.
  it.each([
    [
      'the whole card',
      { profileTitle: 'Designer', address: 'Berlin', education: 'TU', professionDescription: 'UX' },
      'Ben, scanned 3 times, Designer, Berlin, TU, UX',
    ],
    ['only what is given', { profileTitle: '', address: 'Berlin' }, 'Ben, scanned 3 times, Berlin'],
  ])('%s', (_case, fields, label) => {
    expect(friendCardLabel(person('b', 'Ben', { noOfScanned: 3, ...fields }), t)).toBe(label);
  });

  // A name made of spaces counts as no name, just like null.
  it.each([
    ['Ben', 'Ben'],
    ['  ', en.unnamed_friend],
    [null, en.unnamed_friend],
  ])('a friend named %p is called %p', (name, label) => {
    expect(friendLabel(new UserDetails('x', name), t)).toBe(label);
  });
});
