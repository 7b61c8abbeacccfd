// The list arithmetic behind saving one network of the entry popup: which link entries and
// contact switches go to the store, and how the popup's own link list changes.
import type { ContactEntry, LinkEntry } from '../../member_store/src/models/userDetails';
import { buildLink, isContactCapable } from '../../utils/constants/networkCatalogue';

const CONTACT = 'contact';

export interface MediaChange {
  /** The popup's link entries, ordered (the add tab's list). */
  links: readonly LinkEntry[];
  /** The profile's contact switches. */
  contact: readonly ContactEntry[];
  /** Network id of the popup. */
  title: string;
  /** Position of the entry: its order when added, the number of added entries when new. */
  order: number;
  status: boolean;
  /** The user's contact-card link. */
  contactCardLink: string;
  /** What the field holds; surrounding white space does not count. */
  text: string;
}

export interface MediaUpdate {
  /** The popup's link list after the change, for updating it in place. */
  links: LinkEntry[];
  /** The link entries to store, numbered 0…n−1 in list order. */
  socialURLs: LinkEntry[];
  /** The contact switches to store. */
  contact: ContactEntry[];
}

/** The user's contact card below `baseUrl` (scheme and host). */
export function contactCardLink(baseUrl: string, userId: string): string {
  return `${baseUrl}/users/${userId}/vcard`;
}

// A fresh entry with the stored keys only; "address" belongs to the maps entry alone.
function copyAt(entry: LinkEntry, order: number): LinkEntry {
  const copy: LinkEntry = { status: entry.status, title: entry.title, url: entry.url, order };
  if (entry.title === 'maps' && entry.address !== undefined) copy.address = entry.address;
  return copy;
}

const renumbered = (links: readonly LinkEntry[]) => links.map((e, k) => copyAt(e, k));
const copyContact = (contact: readonly ContactEntry[]) =>
  contact.map((c) => ({ title: c.title, status: c.status }));
const withoutCard = (links: LinkEntry[]) => links.filter((e) => e.title !== CONTACT);
const holdsContactCapable = (links: readonly LinkEntry[]) =>
  links.some((e) => isContactCapable(e.title));
const holdsCard = (links: readonly LinkEntry[]) => links.some((e) => e.title === CONTACT);
const cardEntry = (url: string, order: number): LinkEntry => ({
  status: true,
  title: CONTACT,
  url,
  order,
});
const appendCard = (links: LinkEntry[], url: string) => [...links, cardEntry(url, links.length)];

/**
 * What saving the popup sends, or null when there is nothing to send (empty input for a
 * network that is not added). The entry of the network is found by its id, not by `order`:
 * a list written by another client may carry orders that are not its positions.
 */
export function addMedia(change: MediaChange): MediaUpdate | null {
  const { contact, title, order, status, text } = change;
  const typed = text.trim();
  const link = title === CONTACT ? change.contactCardLink : buildLink(title, typed);
  const at = change.links.findIndex((e) => e.title === title);
  const links = [...change.links];
  const switchOn = contact.some((c) => c.status);

  if (typed === '') {
    if (at >= 0) {
      links.splice(at, 1);
      // The removed channel leaves the card; the others keep their switches, and the card
      // stays while one of them is still on.
      const outgoingContact = contact.map((c) => ({
        title: c.title,
        status: c.title === title ? false : c.status,
      }));
      let socialURLs = renumbered(links);
      if (!holdsContactCapable(links)) socialURLs = withoutCard(socialURLs);
      else if (!holdsCard(links)) socialURLs = appendCard(socialURLs, change.contactCardLink);
      if (!outgoingContact.some((c) => c.status)) socialURLs = withoutCard(socialURLs);
      return { links, socialURLs, contact: outgoingContact };
    }
    if (title !== CONTACT) return null;
    // The contact card before it has a link: the switches decide whether it gets one.
    const socialURLs = renumbered(links);
    return {
      links,
      socialURLs: switchOn
        ? appendCard(socialURLs, change.contactCardLink)
        : withoutCard(socialURLs),
      contact: copyContact(contact),
    };
  }

  const entry: LinkEntry = { status, url: link, order, title };
  if (title === 'maps') entry.address = typed;
  if (at >= 0) links.splice(at, 1, entry);
  else links.splice(order, 0, entry);
  const outgoingContact = copyContact(contact);
  let socialURLs = renumbered(links);
  if (!holdsContactCapable(links)) socialURLs = withoutCard(socialURLs);
  else if (!holdsCard(links) && outgoingContact.some((c) => c.status)) {
    socialURLs = appendCard(socialURLs, change.contactCardLink);
  }
  return { links, socialURLs, contact: outgoingContact };
}
