import type { UserDetails } from './models/userDetails';

/** What the account repository does in the profile collection "Users". */
export interface AccountDocuments {
  /** Whether the account has its profile document. */
  exists(uid: string): Promise<boolean>;
  /** Writes the profile document of a new account. */
  create(details: UserDetails): Promise<void>;
  /** Writes the name into the profile document when its name is empty. */
  nameIfEmpty(uid: string, name: string): Promise<void>;
  /** Deletes the profile document; one already gone is no failure. */
  remove(uid: string): Promise<void>;
  /** Takes the id out of every other profile's friend list that holds it. */
  leaveFriends(uid: string): Promise<void>;
}
