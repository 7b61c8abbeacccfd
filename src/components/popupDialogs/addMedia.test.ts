/*
 * Pins down addMedia as a pure function: each table row gives one change of the popup and the
 * exact lists that must go to the store, or null. The small builders below make both the input
 * links and the expected ones, so a row differs only in order, status and switches. The table
 * compares just the stored lists; the popup's own list, which keeps its old orders and objects,
 * has a separate test after it.
 */
import { config } from '../../config';
import {
  defaultContactList,
  type ContactEntry,
  type LinkEntry,
} from '../../member_store/src/models/userDetails';
import { addMedia, contactCardLink, type MediaChange } from './addMedia';

/**
 * Used both as the link passed to addMedia and as the url in the expected card entries, so a card
 * case fails on placement, order or status and not on how the link is spelled.
 */
const V = contactCardLink('https://cards.example', 'me');
const web = config.networkWebAddresses;

/**
 * The order has no default on purpose: stored entries are numbered by position, so each expected
 * list has to spell out 0, 1, 2.
 */
const e = (title: string, url: string, order: number, status = true): LinkEntry => ({
  status,
  title,
  url,
  order,
});
/**
 * The url equals what typing +49151 must produce, which lets the case that adds phone again expect
 * this same entry at order 1.
 */
const phone = (order: number) => e('phone', 'tel:+49151', order);
const mail = (order: number) => e('mail', 'mailto:ann@example.com', order);
/**
 * Holds the name ann while the cases type anna, so an entry that was replaced can be told from one
 * that was merely kept.
 */
const insta = (order: number, status = true) =>
  e('instagram', `${web.instagram}/ann`, order, status);
const card = (order: number, status = true) => e('contact', V, order, status);
/** The four switches, those named on. */
const switches = (...on: string[]): ContactEntry[] =>
  defaultContactList().map((c) => ({ ...c, status: on.includes(c.title) }));

/**
 * The card link is left out of the change because the test body adds it to each row; a null result
 * means there is nothing to store.
 */
type Case = [
  name: string,
  change: Omit<MediaChange, 'contactCardLink'>,
  sent: { socialURLs: LinkEntry[]; contact: ContactEntry[] } | null,
];

/**
 * Has spaces, a comma and an umlaut: the link must carry it encoded, while the address key keeps
 * it readable and trimmed.
 */
const address = 'Marienplatz 1, München';

describe('addMedia', () => {
  // The odd-order rows show why the entry is found by title: Instagram sits at index 1 with order
  // 2, so replacing at 2 would overwrite mail. Renumbering then gives it order 1 and mail order 2.
  // In the row with every switch off already, mail is still contact-capable and the card is
  // present, so only the final look at the switches drops the card.
  it.each<Case>([
    [
      'the first network, typed with spaces around it',
      {
        links: [],
        contact: switches(),
        title: 'instagram',
        order: 0,
        status: true,
        text: ' anna ',
      },
      { socialURLs: [e('instagram', `${web.instagram}/anna`, 0)], contact: switches() },
    ],
    [
      'maps keeps the typed address beside its link',
      {
        links: [insta(0)],
        contact: switches(),
        title: 'maps',
        order: 1,
        status: true,
        text: ` ${address} `,
      },
      {
        socialURLs: [
          insta(0),
          {
            ...e(
              'maps',
              `${web.googleMaps}/maps/search/?api=1&query=${encodeURIComponent(address)}`,
              1,
            ),
            address,
          },
        ],
        contact: switches(),
      },
    ],
    [
      'a change keeps the position and the status',
      {
        links: [phone(0), insta(1, false), mail(2)],
        contact: switches(),
        title: 'instagram',
        order: 1,
        status: false,
        text: 'anna.b',
      },
      {
        socialURLs: [phone(0), e('instagram', `${web.instagram}/anna.b`, 1, false), mail(2)],
        contact: switches(),
      },
    ],
    [
      'clearing the only network',
      {
        links: [insta(0)],
        contact: switches(),
        title: 'instagram',
        order: 0,
        status: true,
        text: '',
      },
      { socialURLs: [], contact: switches() },
    ],
    [
      'white space only is empty: nothing to send for a network not added',
      {
        links: [insta(0)],
        contact: switches(),
        title: 'twitter',
        order: 1,
        status: true,
        text: '  ',
      },
      null,
    ],
    [
      'a contact switch with phone added appends the card link last',
      {
        links: [phone(0)],
        contact: switches('phone'),
        title: 'contact',
        order: 1,
        status: true,
        text: '',
      },
      { socialURLs: [phone(0), card(1)], contact: switches('phone') },
    ],
    [
      'the last switch turned off takes the card link away',
      {
        links: [phone(0)],
        contact: switches(),
        title: 'contact',
        order: 1,
        status: true,
        text: '',
      },
      { socialURLs: [phone(0)], contact: switches() },
    ],
    [
      'an existing card link keeps its place and status whatever the switches say',
      {
        links: [phone(0), card(1, false), insta(2)],
        contact: switches(),
        title: 'contact',
        order: 1,
        status: false,
        text: 'vcard',
      },
      { socialURLs: [phone(0), card(1, false), insta(2)], contact: switches() },
    ],
    [
      'removing phone: only its switch goes, the card stays for mail',
      {
        links: [phone(0), mail(1), card(2)],
        contact: switches('phone', 'mail'),
        title: 'phone',
        order: 0,
        status: true,
        text: '',
      },
      { socialURLs: [mail(0), card(1)], contact: switches('mail') },
    ],
    [
      'removing phone whose switch was the only one on drops the card',
      {
        links: [phone(0), mail(1), card(2)],
        contact: switches('phone'),
        title: 'phone',
        order: 0,
        status: true,
        text: '',
      },
      { socialURLs: [mail(0)], contact: switches() },
    ],
    [
      'removing a network that is not on the card leaves every switch as it was',
      {
        links: [phone(0), insta(1), card(2)],
        contact: switches('phone'),
        title: 'instagram',
        order: 1,
        status: true,
        text: '',
      },
      { socialURLs: [phone(0), card(1)], contact: switches('phone') },
    ],
    [
      'removing phone with every switch off already drops the card',
      {
        links: [phone(0), mail(1), card(2)],
        contact: switches(),
        title: 'phone',
        order: 0,
        status: true,
        text: '',
      },
      { socialURLs: [mail(0)], contact: switches() },
    ],
    [
      'removing the last contact-capable network removes the card link',
      {
        links: [insta(0), phone(1), card(2)],
        contact: switches('phone'),
        title: 'phone',
        order: 1,
        status: true,
        text: '',
      },
      { socialURLs: [insta(0)], contact: switches() },
    ],
    [
      'adding phone again while its switch is on brings the card link back',
      {
        links: [insta(0)],
        contact: switches('phone'),
        title: 'phone',
        order: 1,
        status: true,
        text: '+49151',
      },
      { socialURLs: [insta(0), phone(1), card(2)], contact: switches('phone') },
    ],
    // Another client's list whose orders are not the positions: the entry is found by its id.
    [
      'odd orders: a change replaces the entry of the network, not the one at its order',
      {
        links: [phone(0), insta(2), mail(1)],
        contact: switches(),
        title: 'instagram',
        order: 2,
        status: true,
        text: 'anna',
      },
      {
        socialURLs: [phone(0), e('instagram', `${web.instagram}/anna`, 1), mail(2)],
        contact: switches(),
      },
    ],
    [
      'odd orders: a removal removes the entry of the network',
      {
        links: [phone(0), insta(2), mail(1)],
        contact: switches(),
        title: 'instagram',
        order: 2,
        status: true,
        text: '',
      },
      { socialURLs: [phone(0), mail(1)], contact: switches() },
    ],
  ])('%s', (_name, change, sent) => {
    // Taken before the call, since a snapshot made afterwards would already contain any mutation.
    const before = JSON.stringify(change);
    const result = addMedia({ ...change, contactCardLink: V });
    // A null result passes through the && and is compared with null directly. Strict equality also
    // rejects a key that is present but undefined, so a stray address on an entry other than maps
    // fails here.
    expect(result && { socialURLs: result.socialURLs, contact: result.contact }).toStrictEqual(
      sent,
    );
    // The inputs stay as they were; the popup applies the new list itself.
    expect(JSON.stringify(change)).toBe(before);
  });

  it('hands out new entries and the changed list for the popup', () => {
    const links = [phone(0), insta(1)];
    const contact = switches('phone');
    // The assertion is sound because phone is in the list, and removing an added entry returns an
    // update and not null.
    const result = addMedia({
      links,
      contact,
      title: 'phone',
      order: 0,
      status: true,
      text: '',
      contactCardLink: V,
    })!;
    // Instagram moves to index 0 but keeps order 1 here; only the copy in socialURLs is
    // renumbered.
    expect(result.links).toEqual([insta(1)]);
    // Identity, not equality: the popup's list goes on holding the same entry objects, whereas the
    // stored lists checked next must be copies, so a later change to one cannot reach the other.
    expect(result.links[0]).toBe(links[1]);
    expect(result.socialURLs[0]).not.toBe(links[1]);
    expect(result.contact[0]).not.toBe(contact[0]);
  });

  // The base comes without a trailing slash, because the function puts its own slash before the
  // path; a port in the base stays untouched.
  it('builds the card link below its base address', () => {
    expect(contactCardLink('http://127.0.0.1:5000', 'u1')).toBe(
      'http://127.0.0.1:5000/users/u1/vcard',
    );
  });
});
