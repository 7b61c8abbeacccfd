// The largest profile the app writes and the server shows: one definition for the access
// rules' tests, the functions that render public pages, and the app.

export const PROFILE_LIMITS = {
  /** The profile's name, in UTF-16 units. */
  name: 100,
  /** Every other text of the profile (caption, address, about, a link's address…). */
  text: 2000,
  /** Entries of the link list. */
  links: 64,
} as const;
