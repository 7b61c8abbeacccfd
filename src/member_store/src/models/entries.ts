// Element maps of the two list fields of a profile. Maps read from a document are taken over
// as read, so keys beyond the known ones survive a read-and-write round trip.

/** Element of `socialURLs`: one link of the user; "address" only on the "maps" entry. */
export type LinkEntry = {
  title: string;
  url: string;
  status: boolean;
  order: number;
  address?: string;
} & Record<string, unknown>;

/** Element of `contact`: whether a channel's link goes into the contact card. */
export type ContactEntry = { title: string; status: boolean };

/** The contact switches of a new profile; a new list of new entries on every call. */
export function defaultContactList(): ContactEntry[] {
  return [
    { title: 'phone', status: false },
    { title: 'maps', status: false },
    { title: 'mail', status: false },
    { title: 'website', status: false },
  ];
}
