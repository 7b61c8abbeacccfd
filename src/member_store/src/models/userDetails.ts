// In-memory profile record. Fields are never reassigned; a change is a new record. The lists
// and entry maps inside are shared objects, passed on without copying.
import { ProfileFields, UserData, userDataKeys, type UserDataFields } from '../entities/userData';
import { defaultContactList, type ContactEntry, type LinkEntry } from './entries';
import { deepEquals, doubleText, hashValue, sameElements, sameObjects, textOf } from './values';

export { defaultContactList, type ContactEntry, type LinkEntry };

/** Named constructor arguments; `undefined` means "not given" and takes the default. */
export interface UserDetailsArgs {
  address?: string | null;
  contact?: ContactEntry[] | null;
  education?: string | null;
  friends?: string[] | null;
  location?: number[] | null;
  noOfScanned?: number | null;
  professionDescription?: string | null;
  professionTitle?: string | null;
  profilePic?: string | null;
  profileTitle?: string | null;
  scannedTimestamp?: string | null;
  socialURLs?: LinkEntry[] | null;
  status?: boolean | null;
}

/** Fields `copyWith` may replace; `id`, `scannedTimestamp` and `contact` always carry over. */
export interface UserDetailsChanges {
  address?: string | null;
  education?: string | null;
  friends?: string[] | null;
  location?: number[] | null;
  name?: string | null;
  noOfScanned?: number | null;
  professionDescription?: string | null;
  professionTitle?: string | null;
  profilePic?: string | null;
  profileTitle?: string | null;
  socialURLs?: LinkEntry[] | null;
  status?: boolean | null;
}

function given<T>(value: T | undefined, fallback: T): T {
  return value === undefined ? fallback : value;
}

export class UserDetails extends ProfileFields {
  constructor(id: string | null, name: string | null, named: UserDetailsArgs = {}) {
    // Scalars take their default only when not given at all: an absent value read from a
    // document stays absent. The list fields are never absent.
    super({
      id,
      name,
      address: given(named.address, ''),
      education: given(named.education, ''),
      friends: named.friends ?? [],
      location: named.location ?? [],
      noOfScanned: given(named.noOfScanned, 0),
      professionDescription: given(named.professionDescription, ''),
      professionTitle: given(named.professionTitle, ''),
      profileTitle: given(named.profileTitle, ''),
      profilePic: given(named.profilePic, ''),
      scannedTimestamp: given(named.scannedTimestamp, ''),
      status: given(named.status, true),
      socialURLs: named.socialURLs ?? [],
      contact: named.contact ?? defaultContactList(),
    });
  }

  /** A new record with the given fields replaced; absent arguments keep the old value. */
  copyWith(changes: UserDetailsChanges): UserDetails {
    return new UserDetails(this.id, changes.name ?? this.name, {
      address: changes.address ?? this.address,
      contact: this.contact,
      education: changes.education ?? this.education,
      friends: changes.friends ?? this.friends,
      location: changes.location ?? this.location,
      noOfScanned: changes.noOfScanned ?? this.noOfScanned,
      professionDescription: changes.professionDescription ?? this.professionDescription,
      professionTitle: changes.professionTitle ?? this.professionTitle,
      profilePic: changes.profilePic ?? this.profilePic,
      profileTitle: changes.profileTitle ?? this.profileTitle,
      scannedTimestamp: this.scannedTimestamp,
      socialURLs: changes.socialURLs ?? this.socialURLs,
      status: changes.status ?? this.status,
    });
  }

  /** The stored form; lists are shared, not copied. */
  toUserData(): UserData {
    return new UserData(this);
  }

  static fromUserData(data: UserData): UserDetails {
    // Every field as stored: the stored form never leaves one out, so no default applies.
    return new UserDetails(data.id, data.name, data);
  }

  /**
   * Link and contact entries compare by identity, not content: a record rebuilt from a new
   * snapshot differs from the previous one whenever it holds an entry, so every snapshot
   * reaches the screens as a change.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof UserDetails)) return false;
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.address === other.address &&
      this.education === other.education &&
      sameElements(this.friends, other.friends) &&
      sameElements(this.location, other.location) &&
      this.noOfScanned === other.noOfScanned &&
      this.professionDescription === other.professionDescription &&
      this.professionTitle === other.professionTitle &&
      this.profileTitle === other.profileTitle &&
      this.profilePic === other.profilePic &&
      this.scannedTimestamp === other.scannedTimestamp &&
      this.status === other.status &&
      sameObjects(this.socialURLs, other.socialURLs) &&
      sameObjects(this.contact, other.contact)
    );
  }

  hashCode(): number {
    return (
      hashValue(this.id) ^
      hashValue(this.name) ^
      hashValue(this.address) ^
      hashValue(this.education) ^
      hashValue(this.friends) ^
      hashValue(this.location) ^
      hashValue(this.noOfScanned) ^
      hashValue(this.professionDescription) ^
      hashValue(this.professionTitle) ^
      hashValue(this.profileTitle) ^
      hashValue(this.profilePic) ^
      hashValue(this.scannedTimestamp) ^
      hashValue(this.status) ^
      hashValue(this.socialURLs) ^
      hashValue(this.contact)
    );
  }

  override toString(): string {
    return (
      `UserDetails(id: ${textOf(this.id)}, name: ${textOf(this.name)}, ` +
      `address: ${textOf(this.address)}, education: ${textOf(this.education)}, ` +
      `friends: ${textOf(this.friends)}, location: [${this.location.map(doubleText).join(', ')}], ` +
      `noOfScanned: ${textOf(this.noOfScanned)}, ` +
      `professionDescription: ${textOf(this.professionDescription)}, ` +
      `professionTitle: ${textOf(this.professionTitle)}, ` +
      `profileTitle: ${textOf(this.profileTitle)}, profilePic: ${textOf(this.profilePic)}, ` +
      `scannedTimeStamp: ${textOf(this.scannedTimestamp)}, status: ${textOf(this.status)}, ` +
      `socialURLs: ${textOf(this.socialURLs)}, contact: ${textOf(this.contact)})`
    );
  }
}

/** Stored fields by name: a profile change as the document takes it. */
export type ProfileChanges = Partial<Omit<UserDataFields, 'id'>>;

/** The record with the given stored fields replaced. */
export function withChanges(record: UserDetails, changes: ProfileChanges): UserDetails {
  const fields = { ...record.toUserData(), ...changes };
  return new UserDetails(record.id, fields.name, fields);
}

/**
 * The stored fields in which `next` differs from `base`, by content: what an edit that
 * started from `base` changed. `id` and the `excluded` keys never count.
 */
export function changedFields(
  base: UserDetails,
  next: UserDetails,
  excluded: readonly string[] = [],
): ProfileChanges {
  const changes: Record<string, unknown> = {};
  for (const key of userDataKeys) {
    if (key === 'id' || excluded.includes(key)) continue;
    if (!deepEquals(base[key], next[key])) changes[key] = next[key];
  }
  return changes as ProfileChanges;
}
