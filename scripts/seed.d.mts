// Types of seed.mjs, for the TypeScript that drives it (benchmarks, helpers).
import type { Settings } from '../src/config/settings';

/** A stored profile document: the fifteen keys (see `profileDocument`). */
export interface ProfileDocument {
  id: string;
  name: string | null;
  address: string;
  education: string;
  friends: string[];
  location: number[];
  noOfScanned: number;
  professionDescription: string;
  professionTitle: string;
  profileTitle: string;
  profilePic: string | null;
  scannedTimestamp: string;
  status: boolean;
  socialURLs: Record<string, unknown>[];
  contact: { title: string; status: boolean }[];
  /**
   * An interface gets no implicit index signature, so this line is what lets a ProfileDocument
   * pass as AnyProfile.
   */
  [key: string]: unknown;
}

/** An account the seed signs in with. */
export interface SeedUser {
  uid: string;
  email: string;
  password: string;
  profile: ProfileDocument;
}

/** A tag as the browser tag simulator's `addTag` takes it. */
export type SeedTag = Settings['nfcSimulatorUserTags'][number];

type Rgb = readonly [number, number, number];

/** One of Ann's friends (`colours` null: no picture). */
export interface DemoFriend {
  uid: string;
  name: string;
  met: string;
  location: number[];
  colours: readonly [Rgb, Rgb] | null;
  /**
   * Spread before friends, location, profilePic, scannedTimestamp and socialURLs are set, so a
   * value given here for one of those is overwritten.
   */
  fields: Partial<ProfileDocument>;
}

export const settings: Settings;
export const projectId: string;
export const authHost: string;
export const firestoreHost: string;
export const storageHost: string;

export function defaultContact(): { title: string; status: boolean }[];
export function profileLink(uid: string): string;
/**
 * The fields are spread last, so a key present with the value undefined also replaces its default
 * and is then stored as null.
 */
export function profileDocument(
  uid: string,
  name: string | null,
  fields?: Partial<ProfileDocument>,
): ProfileDocument;

export const DEMO_FRIENDS: readonly DemoFriend[];
export function demoPicture(uid: string): { path: string; token: string; url: string };
export const DEMO_FRIEND_USERS: Readonly<Record<string, SeedUser>>;
export const DEMO_USERS: Readonly<{ ann: SeedUser; ben: SeedUser }>;
export const DEMO_TAGS: readonly SeedTag[];

/**
 * Whole numbers become integerValue strings (3 gives "3"), undefined becomes null, and a function,
 * symbol or bigint throws a TypeError.
 */
export function toFirestoreValue(value: unknown): Record<string, unknown>;
export function fromFirestoreValue(value: Record<string, unknown>): unknown;
export function profileFields(profile: object): Record<string, unknown>;
/** Any profile document: the id names it. */
export type AnyProfile = { id: string; [key: string]: unknown };

export function writeProfile(profile: AnyProfile): Promise<void>;
/**
 * Takes 1,200 profiles as commits of 500, 500 and 200 sent together; a failed commit rejects the
 * call but does not undo the others.
 */
export function writeProfiles(profiles: readonly AnyProfile[]): Promise<void>;
/**
 * The path goes into the URL as given, so the caller encodes its segments; only a 404 gives null,
 * other failures throw.
 */
export function readDocumentRaw(
  path: string,
): Promise<{ name: string; fields?: Record<string, unknown> } | null>;
export function readProfile(uid: string): Promise<ProfileDocument | null>;
export function createAccount(account: {
  uid: string;
  email: string;
  password: string;
  profile?: AnyProfile & { name?: string | null };
}): Promise<void>;
export function signInWithPassword(user: {
  email: string;
  password: string;
}): Promise<{ idToken: string; refreshToken: string; localId: string; [key: string]: unknown }>;
export function resetEmulators(): Promise<void>;
export function uploadDefaultPictures(): Promise<void>;
/**
 * Edges are blended over one pixel: at size 96 a pixel spans 0.25 grid units, so a centre on the
 * outline is half covered and one 0.125 outside not at all.
 */
export function drawPortrait(colours: readonly [Rgb, Rgb], size?: number): Buffer;
export function uploadFriendPictures(): Promise<void>;
export const DEMO_RECEIVED: readonly Record<string, unknown>[];
export const DEMO_INSIGHTS: readonly {
  daysAgo: number;
  views: number;
  taps: Record<string, number>;
}[];
export function writeDemoInsights(now?: number): Promise<void>;
/**
 * Splits the tag's key at the dot into id and secret, so a tag without a key must be filtered out
 * first, as writeDemoKeys does.
 */
export function demoKeyDocument(tag: SeedTag, created?: Date): Record<string, unknown>;
export function writeDemoKeys(): Promise<void>;
/**
 * The reset has to finish before the first account is created, or it would delete what was just
 * seeded.
 */
export function seedDemo(options?: {
  reset?: boolean;
}): Promise<Readonly<{ ann: SeedUser; ben: SeedUser }>>;
export function describeDemo(): string;
