import type { UserDetails } from '../member_store/src/models/userDetails';

/** The friends tab's page switch: page, the friend shown and the page to return to. */
export type ChangePage = (
  page: number,
  options?: { currentFriend?: UserDetails; previousPage?: number },
) => void;
