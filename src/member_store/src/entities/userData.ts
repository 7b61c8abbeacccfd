// Stored form of a profile: exactly what one document of "Users" holds. Other users' apps
// read these documents too, so keys, kinds and order are an external format.
import type { ContactEntry, LinkEntry } from '../models/entries';
import { deepEquals, hashValue, isPlainObject } from '../models/values';

/** A document that does not have the profile format; names the offending key. */
export class UserDataFormatError extends Error {
  constructor(
    readonly key: string | null,
    readonly reason: string,
  ) {
    super(key === null ? `Profile document: ${reason}` : `Profile document "${key}": ${reason}`);
    this.name = 'UserDataFormatError';
  }
}

export interface UserDataFields {
  id: string | null;
  name: string | null;
  address: string | null;
  education: string | null;
  friends: string[];
  location: number[];
  noOfScanned: number | null;
  professionDescription: string | null;
  professionTitle: string | null;
  profileTitle: string | null;
  profilePic: string | null;
  scannedTimestamp: string | null;
  status: boolean | null;
  socialURLs: LinkEntry[];
  contact: ContactEntry[];
}

/** Document keys in stored order (also the field order). */
export const userDataKeys = [
  'id',
  'name',
  'address',
  'education',
  'friends',
  'location',
  'noOfScanned',
  'professionDescription',
  'professionTitle',
  'profileTitle',
  'profilePic',
  'scannedTimestamp',
  'status',
  'socialURLs',
  'contact',
] as const satisfies readonly (keyof UserDataFields)[];

export type DocumentSnapshotLike = {
  data(): Record<string, unknown> | undefined;
  id?: string;
};

function readText(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UserDataFormatError(key, 'must be a text');
  return value;
}

function readList(data: Record<string, unknown>, key: string): unknown[] {
  const value = data[key];
  if (value === undefined || value === null) throw new UserDataFormatError(key, 'is missing');
  if (!Array.isArray(value)) throw new UserDataFormatError(key, 'must be an array');
  return value;
}

function readTexts(data: Record<string, unknown>, key: string): string[] {
  const list = readList(data, key);
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (typeof element !== 'string') {
      throw new UserDataFormatError(key, `element ${i} must be a text`);
    }
    out[i] = element;
  }
  return out;
}

function readDoubles(data: Record<string, unknown>, key: string): number[] {
  const list = readList(data, key);
  const out = new Array<number>(list.length);
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (typeof element !== 'number' || !Number.isFinite(element)) {
      throw new UserDataFormatError(key, `element ${i} must be a finite number`);
    }
    out[i] = element;
  }
  return out;
}

function readMaps<T>(data: Record<string, unknown>, key: string): T[] {
  const list = readList(data, key);
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (!isPlainObject(element)) throw new UserDataFormatError(key, `element ${i} must be a map`);
    // Entries are taken over as read; their identity matters to record equality.
    out[i] = element as T;
  }
  return out;
}

/** The fifteen fields, as the profile record and its stored form both carry them. */
export abstract class ProfileFields implements UserDataFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly address: string | null;
  readonly education: string | null;
  readonly friends: string[];
  readonly location: number[];
  readonly noOfScanned: number | null;
  readonly professionDescription: string | null;
  readonly professionTitle: string | null;
  readonly profileTitle: string | null;
  readonly profilePic: string | null;
  readonly scannedTimestamp: string | null;
  readonly status: boolean | null;
  readonly socialURLs: LinkEntry[];
  readonly contact: ContactEntry[];

  constructor(fields: UserDataFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.address = fields.address;
    this.education = fields.education;
    this.friends = fields.friends;
    this.location = fields.location;
    this.noOfScanned = fields.noOfScanned;
    this.professionDescription = fields.professionDescription;
    this.professionTitle = fields.professionTitle;
    this.profileTitle = fields.profileTitle;
    this.profilePic = fields.profilePic;
    this.scannedTimestamp = fields.scannedTimestamp;
    this.status = fields.status;
    this.socialURLs = fields.socialURLs;
    this.contact = fields.contact;
  }
}

export class UserData extends ProfileFields {
  /** The profile document: all fifteen keys in stored order, absent values as null. */
  toDocument(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      education: this.education,
      friends: this.friends,
      location: this.location,
      noOfScanned: this.noOfScanned,
      professionDescription: this.professionDescription,
      professionTitle: this.professionTitle,
      profileTitle: this.profileTitle,
      profilePic: this.profilePic,
      scannedTimestamp: this.scannedTimestamp,
      status: this.status,
      socialURLs: this.socialURLs,
      contact: this.contact,
    };
  }

  /**
   * Reads one document snapshot. Missing text, number and flag keys read as absent; a
   * missing list or a value of another kind throws `UserDataFormatError` and nothing is
   * repaired. The document id is not consulted: "id" comes from the data.
   */
  static fromSanpshot(snapshot: DocumentSnapshotLike): UserData {
    const data = snapshot.data();
    if (!isPlainObject(data)) throw new UserDataFormatError(null, 'the document has no data');

    const id = readText(data, 'id');
    const name = readText(data, 'name');
    const address = readText(data, 'address');
    const education = readText(data, 'education');
    const professionDescription = readText(data, 'professionDescription');
    const professionTitle = readText(data, 'professionTitle');
    const profileTitle = readText(data, 'profileTitle');
    const profilePic = readText(data, 'profilePic');
    const scannedTimestamp = readText(data, 'scannedTimestamp');

    let noOfScanned = data.noOfScanned;
    if (noOfScanned === undefined) noOfScanned = null;
    // Firestore hands integers and doubles alike as numbers; a whole number is all we can ask.
    if (noOfScanned !== null && !Number.isInteger(noOfScanned)) {
      throw new UserDataFormatError('noOfScanned', 'must be an integer');
    }
    let status = data.status;
    if (status === undefined) status = null;
    if (status !== null && typeof status !== 'boolean') {
      throw new UserDataFormatError('status', 'must be a boolean');
    }

    return new UserData({
      id,
      name,
      address,
      education,
      friends: readTexts(data, 'friends'),
      location: readDoubles(data, 'location'),
      noOfScanned: noOfScanned as number | null,
      professionDescription,
      professionTitle,
      profileTitle,
      profilePic,
      scannedTimestamp,
      status: status as boolean | null,
      socialURLs: readMaps<LinkEntry>(data, 'socialURLs'),
      contact: readMaps<ContactEntry>(data, 'contact'),
    });
  }

  /** Value equality over the fifteen fields; lists and maps by content. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof UserData)) return false;
    for (const key of userDataKeys) {
      if (!deepEquals(this[key], other[key])) return false;
    }
    return true;
  }

  hashCode(): number {
    let h = 0;
    for (const key of userDataKeys) h ^= hashValue(this[key]);
    return h;
  }
}
