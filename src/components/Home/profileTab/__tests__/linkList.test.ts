/*
 * Checks the plain functions behind the link list: putting stored links in display order, moving
 * one, building what is stored after a move, and choosing and preparing the URL to open. They take
 * and return ordinary values, so nothing is rendered here. A drag passes through moveItem and then
 * reorderOutput, and one test runs the two together. The add tab has an ordering function of the
 * same name, imported as addTabOrder and held against this one on the same lists.
 */
import type { LinkEntry } from '../../../../member_store/src/models/userDetails';
import { link } from '../../../../testing/homeBlocs';
import { squareIcon } from '../../../../utils/constants/networkCatalogue';
import { setSocialUrlsOrder as addTabOrder } from '../../addProfileTab';
import {
  autoOpenedLink,
  launchUrl,
  moveItem,
  reorderOutput,
  setSocialUrlsOrder,
  singleEnabledLink,
} from '../linkList';

const titles = (entries: readonly LinkEntry[]) => entries.map((entry) => entry.title);

describe('setSocialUrlsOrder', () => {
  it('keeps a well-stored list in its order, with the entries themselves and their icons', () => {
    const stored = [link('whatsapp', 0), link('instagram', 1), link('phone', 2)];
    const { entries, iconPaths } = setSocialUrlsOrder(stored);
    expect(entries).toHaveLength(3);
    // toBe compares identity: the entries are passed on and not copied, so keys unknown to the
    // list are not lost here.
    entries.forEach((entry, i) => expect(entry).toBe(stored[i]));
    // One path is written out in full, so the check does not rest on squareIcon alone.
    expect(iconPaths).toEqual([
      'assets/images/socialMediaSquareIcon/Whatsapp.png',
      squareIcon('instagram'),
      squareIcon('phone'),
    ]);
  });

  it('places each entry at its order among those placed before it', () => {
    const { entries, iconPaths } = setSocialUrlsOrder([
      link('phone', 0),
      link('mail', 0),
      link('website', 1),
    ]);
    // Traced: phone goes to 0, mail to 0 and pushes phone to 1, then website to 1 and pushes phone
    // to 2.
    expect(titles(entries)).toEqual(['mail', 'website', 'phone']);
    expect(iconPaths).toEqual(['mail', 'website', 'phone'].map(squareIcon));
  });

  // An order counts only if it is a whole number from 0 to the number placed so far. With [0, 7,
  // 1], a1 waits because 7 is past the end, a2 takes 1, and a1 is added last.
  it.each([
    ['an order past the end', [0, 7, 1], ['a0', 'a2', 'a1']],
    ['a negative order', [-1, 0, 1], ['a1', 'a2', 'a0']],
    ['orders counted from 1', [1, 2, 3], ['a0', 'a1', 'a2']],
    ['a fractional order', [0, 0.5, 1], ['a0', 'a2', 'a1']],
  ])('puts entries with %s after the placed ones, in stored order', (_case, orders, expected) => {
    const stored = orders.map((order, i) => ({ ...link('phone', order), title: `a${i}` }));
    const { entries, iconPaths } = setSocialUrlsOrder(stored);
    expect(titles(entries)).toEqual(expected);
    // No entry may be shown twice; with the titles compared above, none is lost either.
    expect(new Set(entries).size).toBe(stored.length);
    expect(iconPaths).toHaveLength(stored.length);
  });

  it('gives a title outside the catalogue no icon path, without moving its neighbours', () => {
    const { entries, iconPaths } = setSocialUrlsOrder([
      link('phone', 0),
      link('myspace', 1),
      link('mail', 2),
    ]);
    expect(titles(entries)).toEqual(['phone', 'myspace', 'mail']);
    // The undefined keeps its slot, since paths and entries are matched by index; leaving it out
    // would give myspace the icon of mail.
    expect(iconPaths).toEqual([squareIcon('phone'), undefined, squareIcon('mail')]);
  });
});

describe('reorderOutput', () => {
  it('stores Z, X, Y after Z is dragged to the top, with only the allowed keys', () => {
    const x = { ...link('instagram', 0), extra: 'kept elsewhere' };
    const y = { ...link('maps', 1), address: 'Main Street 1', status: false };
    const z = link('phone', 2);
    // Moving index 2 to 0 gives z, x, y, and the orders are then numbered anew from 0.
    const output = reorderOutput(moveItem([x, y, z], 2, 0));
    expect(output).toEqual([
      { status: true, title: 'phone', url: z.url, order: 0 },
      { status: true, title: 'instagram', url: x.url, order: 1 },
      { status: false, title: 'maps', url: y.url, order: 2, address: 'Main Street 1' },
    ]);
    // The output consists of new objects, so the stored entries keep their old orders.
    output.forEach((entry) => expect([x, y, z]).not.toContain(entry));
  });

  it('leaves a maps entry without an address without the key', () => {
    // Compares the key names because toEqual would overlook an address key that holds undefined.
    expect(Object.keys(reorderOutput([link('maps', 0)])[0] ?? {})).toEqual([
      'status',
      'title',
      'url',
      'order',
    ]);
  });
});

describe('moveItem', () => {
  // The target is the index after the move: 'a' from 0 to 2 ends up last.
  it.each([
    [2, 0, ['c', 'a', 'b']],
    [0, 2, ['b', 'c', 'a']],
    [1, 1, ['a', 'b', 'c']],
  ])('moves %i to %i', (from, to, expected) => {
    const list = ['a', 'b', 'c'];
    expect(moveItem(list, from, to)).toEqual(expected);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});

describe('launchUrl', () => {
  // Only the maps address is encoded; the space in the website link stays. A link that has a
  // scheme, such as tel:, gets no https in front.
  it('opens old maps links with the address encoded and scheme-less links over https', () => {
    const maps = 'https://www.google.com/maps/search/?api=1&query=Main Street 1, Munich';
    expect(launchUrl('maps', maps)).toBe(
      'https://www.google.com/maps/search/?api=1&query=Main%20Street%201%2C%20Munich',
    );
    expect(launchUrl('website', 'example.com/a')).toBe('https://example.com/a');
    expect(launchUrl('website', 'https://example.com/a b')).toBe('https://example.com/a b');
    expect(launchUrl('phone', 'tel:+49151')).toBe('tel:+49151');
  });
});

describe('one display order for the add tab and the link list', () => {
  it.each([
    [
      [0, 9, 2, 2],
      ['A', 'B', 'C', 'D'],
    ],
    [
      [0, 1, 2, 3],
      ['A', 'B', 'C', 'D'],
    ],
    [
      [0, 0, 1, 9],
      ['B', 'C', 'A', 'D'],
    ],
  ])('orders %j show as %j in both', (orders, expected) => {
    // All four share one network, so only the letters tell them apart.
    const stored = orders.map((order, i) => ({ ...link('phone', order), title: 'ABCD'[i]! }));
    expect(titles(setSocialUrlsOrder(stored).entries)).toEqual(expected);
    expect(titles(addTabOrder(stored).added)).toEqual(expected);
  });
});

describe('autoOpenedLink', () => {
  const off = (title: string) => ({ ...link(title), status: false });
  // A link opens by itself only if the profile is on and exactly one link is enabled.
  it.each([
    [true, [], null],
    [true, [off('a'), link('b')], 'b'],
    [true, [link('a'), link('b')], null],
    [false, [], null],
    [false, [off('a'), link('b')], null],
    [false, [link('a'), link('b')], null],
  ])('profile on: %p, links %j: %p', (status, socialURLs, expected) => {
    expect(autoOpenedLink({ status, socialURLs })?.title ?? null).toBe(expected);
  });
});

describe('singleEnabledLink', () => {
  const off = (title: string) => ({ ...link(title), status: false });
  // An entry whose url is not text does not count as enabled either: next to the url 7, b is still
  // the single one.
  it.each([
    ['one of three enabled', [off('a'), link('b'), off('c')], 'b'],
    ['two enabled', [link('a'), link('b')], null],
    ['none enabled', [off('a')], null],
    ['no links', [], null],
    // Another user's document is outside input: an entry without a text url is never opened.
    ['an enabled entry without a text url', [{ ...link('a'), url: 7 }, link('b')], 'b'],
    ['only an unreadable entry', [{ ...link('a'), url: null }], null],
  ])('%s', (_case, list: unknown[], expected) => {
    expect(singleEnabledLink(list)?.title ?? null).toBe(expected);
  });
});
