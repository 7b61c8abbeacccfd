// In-memory stand-ins for the store and the account repository, for state-machine and screen
// tests. They behave like the Firebase-backed ones where tests can tell (updates need an
// existing document, a missing document is an error on its stream, snapshots arrive
// asynchronously, auth failures carry "auth/…" codes) and record every call. The store's
// behaviour is held to the database's by a contract table (src/testing/contracts).
import type { PictureStorage } from '../../platform/pictureStorage/types';
import type { Stream, StreamSubscription } from '../../utils/stream';
import { parseFriendKey, profileLinkParts } from '../../utils/friendKeyLink';
import { UserData } from './entities/userData';
import {
  isPlace,
  keptKeyLabel,
  sortKeys,
  type BefriendAnswer,
  type BefriendRequest,
  type FriendKeyRecord,
  type IssuedKey,
  type KeyKind,
} from './models/friendKeys';
import type { UserEntity } from './entities/userEntities';
import { meetingKind, type MeetingKind } from './models/meetings';
import {
  UserDetails,
  withChanges,
  type ContactEntry,
  type LinkEntry,
  type ProfileChanges,
} from './models/userDetails';
import {
  friendshipKeys,
  keepsFriendshipKeys,
  writableChanges,
  type UserDataRepository,
} from './userDataRepository';
import {
  newAccountProfile,
  PasswordSignIn,
  requiresRecentLogin,
  type UserRepository,
} from './userRepository';

/** An error shaped like the ones 'firebase/app' throws. */
export function fakeFirebaseError(code: string, message = `Firebase: Error (${code}).`): Error {
  return Object.assign(new Error(message), { name: 'FirebaseError', code });
}

/** A promise with its settle functions, for holding a call open. */
export class Deferred<T = void> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** What the database answers a read or write its rules do not let through. */
export const permissionDenied = (): Error =>
  fakeFirebaseError('permission-denied', 'Missing or insufficient permissions.');

// The sizes the rules let a profile have.
const NAME_LIMIT = 100;
const TEXT_LIMIT = 2000;
const LINKS_LIMIT = 64;
const CONTACT_LIMIT = 4;
const textKeys = [
  'address',
  'education',
  'professionDescription',
  'professionTitle',
  'profileTitle',
  'profilePic',
  'scannedTimestamp',
] as const;

/** Whether the rules take `record` as a profile document of `uid`. */
function isProfile(record: UserDetails, uid: string): boolean {
  const fitting = (value: string | null | undefined, limit: number) =>
    value == null || value.length <= limit;
  return (
    record.id === uid &&
    fitting(record.name, NAME_LIMIT) &&
    textKeys.every((key) => fitting(record[key], TEXT_LIMIT)) &&
    record.socialURLs.length <= LINKS_LIMIT &&
    record.contact.length <= CONTACT_LIMIT
  );
}

/** The error the store delivers for a document that does not exist. */
export function missingDocumentError(): unknown {
  try {
    UserData.fromSanpshot({ data: () => undefined });
  } catch (error) {
    return error;
  }
  throw new Error('a snapshot without data was read');
}

type Fields = {
  [
    K in keyof UserDetails as UserDetails[K] extends (...a: never[]) => unknown ? never : K
  ]: UserDetails[K];
};

/** A record with some fields replaced (copyWith cannot change `id` or `contact`). */
export function withFields(record: UserDetails, changes: Partial<Fields>): UserDetails {
  const f = { ...fieldsOf(record), ...changes };
  return new UserDetails(f.id, f.name, f);
}

function fieldsOf(r: UserDetails): Fields {
  return {
    id: r.id,
    name: r.name,
    address: r.address,
    contact: r.contact,
    education: r.education,
    friends: r.friends,
    location: r.location,
    noOfScanned: r.noOfScanned,
    professionDescription: r.professionDescription,
    professionTitle: r.professionTitle,
    profilePic: r.profilePic,
    profileTitle: r.profileTitle,
    scannedTimestamp: r.scannedTimestamp,
    socialURLs: r.socialURLs,
    status: r.status,
  };
}

export type DataCall =
  | { op: 'userDetails'; uid: string }
  | { op: 'userFriendsDetails'; uid: string }
  | { op: 'findUserDetails'; uid: string }
  | { op: 'updateUserDetails'; details: UserDetails; uid: string | undefined }
  | { op: 'updateUserFields'; uid: string; changes: ProfileChanges }
  | { op: 'updateSocialNetworkOrder'; uid: string; socialURLs: LinkEntry[] }
  | { op: 'updateAddTabList'; uid: string; socialURLs: LinkEntry[]; contact: ContactEntry[] }
  | { op: 'befriendByKey'; request: BefriendRequest }
  | { op: 'friendKeys'; uid: string }
  | { op: 'issueFriendKey'; kind: KeyKind; label: string | undefined }
  | { op: 'renameFriendKey'; keyId: string; label: string }
  | { op: 'turnOffFriendKey'; keyId: string }
  | { op: 'removeFriendship'; userId: string; friendId: string };

const readOps = ['userDetails', 'userFriendsDetails', 'findUserDetails', 'friendKeys'] as const;
type ReadOp = (typeof readOps)[number];
type WriteOp = Exclude<DataCall['op'], ReadOp>;

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  active: boolean;
  /** Who the app that opened it has signed in (null: not told, nothing refused). */
  reader?: string | null;
}

interface FriendsListener extends Listener<UserDetails[]> {
  uid: string;
  /** The list last handed out: the query reports only a change of its results. */
  last: UserDetails[] | null;
}

const sameRecords = (a: readonly UserDetails[], b: readonly UserDetails[]) =>
  a.length === b.length && a.every((record, i) => record === b[i]);

/** A meeting as the befriend call records it for both sides. */
export interface PairMeeting {
  at: number;
  how: MeetingKind;
  place: number[] | null;
  placeName: string | null;
}

/**
 * What the server keeps about each pair of friends beside their profiles, in the stand-ins
 * of those stores: a meeting for both sides with each befriend call between them, and
 * everything of the pair gone when the friendship ends.
 */
export interface PairRecords {
  met(uid: string, friendId: string, meeting: PairMeeting): void;
  ended(a: string, b: string): void;
}

/**
 * The collection "Users" in memory. Friends streams list the documents whose "friends" holds
 * the user, in document-id order like the query, and report only a change among those.
 * Writes change the documents and, unless `publishWrites` is false, are reported on the open
 * streams like the database would (a microtask later).
 */
export class FakeUserDataRepository implements UserDataRepository {
  readonly calls: DataCall[] = [];
  /** Who calls the server (its functions know the caller from the sign-in). */
  caller: () => string | null = () => null;
  /** The host whose links the server reads. */
  profileLinkHost = 'www.vennic.app';
  /** Until when (ms) the server answers "too many tries"; null: it answers normally. */
  triesUsedUpUntil: number | null = null;
  /** Where the pair's meetings go and what forgets them; none: nothing is kept. */
  pairRecords: PairRecords | null = null;
  /** Names a meeting's place as the server's towns list would; none are named unless given. */
  namePlace: (place: number[]) => string | null = () => null;
  private readonly keys = new Map<
    string,
    Map<string, { secret: string; record: FriendKeyRecord }>
  >();
  private keyListeners: (Listener<FriendKeyRecord[]> & { uid: string })[] = [];
  // Shared with the views of `as`, which would otherwise count on their own.
  private readonly counters = { keys: 0 };
  /** Report writes on the streams; switch off to push snapshots by hand. */
  publishWrites = true;
  private friendsPaused = false;
  private readonly docs = new Map<string, UserDetails>();
  private readonly userListeners = new Map<string, Listener<UserDetails>[]>();
  private friendsListeners: FriendsListener[] = [];
  private readonly failures = new Map<WriteOp, unknown>();
  private lookupFailure: unknown = undefined;
  private readonly holds = new Map<WriteOp, Deferred>();

  constructor(records: readonly UserDetails[] = []) {
    for (const r of records) this.docs.set(r.id ?? '', r);
  }

  // --- the repository ---------------------------------------------------------------------

  userDetails(uid: string): Stream<UserDetails> {
    return {
      listen: (onData, onError) => {
        this.calls.push({ op: 'userDetails', uid });
        const reader = this.caller();
        const listener: Listener<UserDetails> = { onData, onError, active: true, reader };
        const list = this.userListeners.get(uid) ?? [];
        list.push(listener);
        this.userListeners.set(uid, list);
        const doc = this.docs.get(uid);
        if (!this.mayRead(reader, uid)) this.later(() => this.refuse(listener));
        // The store's reader refuses a snapshot of a document that does not exist.
        else if (doc) this.later(() => this.tell(listener, doc));
        else this.later(() => listener.active && onError?.(missingDocumentError()));
        return this.subscription(listener);
      },
    };
  }

  userFriendsDetails(uid: string): Stream<UserDetails[]> {
    return {
      listen: (onData, onError) => {
        this.calls.push({ op: 'userFriendsDetails', uid });
        const reader = this.caller();
        const listener: FriendsListener = {
          onData,
          onError,
          active: true,
          reader,
          uid,
          last: null,
        };
        // The query may only ask for the friends of the signed-in user.
        if (reader !== null && reader !== uid) {
          this.later(() => this.refuse(listener));
          return this.subscription(listener);
        }
        this.friendsListeners.push(listener);
        if (!this.friendsPaused) this.publishFriends(listener);
        return this.subscription(listener);
      },
    };
  }

  async findUserDetails(uid: string): Promise<UserDetails | null> {
    this.calls.push({ op: 'findUserDetails', uid });
    await Promise.resolve();
    if (this.lookupFailure !== undefined) throw this.lookupFailure;
    // A profile the caller may not read is as good as none.
    if (!this.mayRead(this.caller(), uid)) return null;
    return this.docs.get(uid) ?? null;
  }

  async updateUserDetails(details: UserDetails, uid?: string): Promise<void> {
    this.calls.push({ op: 'updateUserDetails', details, uid });
    const target = uid ?? details.id ?? '';
    await this.gate('updateUserDetails', target);
    const old = this.docs.get(target) as UserDetails;
    const stored = Object.fromEntries(friendshipKeys.map((key) => [key, old[key]]));
    const next = keepsFriendshipKeys(details, uid)
      ? withFields(details, stored as Partial<Fields>)
      : details;
    this.check(target, next);
    this.write([[target, next]]);
  }

  async updateUserFields(uid: string, changes: ProfileChanges): Promise<void> {
    this.calls.push({ op: 'updateUserFields', uid, changes });
    const fields = writableChanges(changes);
    if (Object.keys(fields).length === 0) return;
    await this.gate('updateUserFields', uid);
    this.write([[uid, this.check(uid, withChanges(this.docs.get(uid) as UserDetails, fields))]]);
  }

  async updateSocialNetworkOrder(uid: string, socialURLs: LinkEntry[]): Promise<void> {
    this.calls.push({ op: 'updateSocialNetworkOrder', uid, socialURLs });
    await this.gate('updateSocialNetworkOrder', uid);
    this.write([
      [uid, this.check(uid, withFields(this.docs.get(uid) as UserDetails, { socialURLs }))],
    ]);
  }

  async updateAddTabList(
    uid: string,
    socialURLs: LinkEntry[],
    contact: ContactEntry[],
  ): Promise<void> {
    this.calls.push({ op: 'updateAddTabList', uid, socialURLs, contact });
    await this.gate('updateAddTabList', uid);
    const next = withFields(this.docs.get(uid) as UserDetails, { socialURLs, contact });
    this.write([[uid, this.check(uid, next)]]);
  }

  /** As the server's befriend function answers it: one write of both sides, or an outcome. */
  async befriendByKey(request: BefriendRequest): Promise<BefriendAnswer> {
    this.calls.push({ op: 'befriendByKey', request });
    await this.gate('befriendByKey');
    const uid = this.caller();
    if (uid === null) throw fakeFirebaseError('functions/unauthenticated');
    if (request.place != null && !isPlace(request.place)) {
      throw fakeFirebaseError('functions/invalid-argument');
    }
    if (this.triesUsedUpUntil !== null) {
      return { outcome: 'tooManyTries', retryAt: this.triesUsedUpUntil };
    }
    const parts = profileLinkParts(request.link, this.profileLinkHost);
    if (parts === null) return { outcome: 'notAKey', friendId: null };
    const key = parts.key === null ? null : parseFriendKey(parts.key);
    if (key === null) return { outcome: 'notAKey', friendId: parts.userId };
    if (!this.docs.has(uid)) throw fakeFirebaseError('functions/failed-precondition');
    const friendId = parts.userId;
    const friend = this.docs.get(friendId);
    const stored = this.keys.get(friendId)?.get(key.keyId);
    if (!friend || !stored || stored.secret !== key.secret) return { outcome: 'unknown' };
    if (friendId === uid) return { outcome: 'self' };
    if (!stored.record.active) return { outcome: 'turnedOff' };
    const own = this.docs.get(uid) as UserDetails;
    const name = friend.name;
    const place = request.place?.length === 2 ? request.place : null;
    const meeting: PairMeeting = {
      at: Date.now(),
      how: meetingKind(request.source),
      place,
      placeName: place ? this.namePlace(place) : null,
    };
    if (own.friends.includes(friendId) && friend.friends.includes(uid)) {
      this.pairRecords?.met(uid, friendId, meeting);
      return { outcome: 'alreadyFriends', friendId, name };
    }
    const location = request.place ?? [];
    const side = (doc: UserDetails, other: string, count: boolean): [string, UserDetails] => {
      const friends = doc.friends.includes(other) ? doc.friends : [...doc.friends, other];
      const noOfScanned = count ? (doc.noOfScanned ?? 0) + 1 : doc.noOfScanned;
      return [doc.id ?? '', withFields(doc, { friends, location, noOfScanned })];
    };
    this.write([side(own, friendId, request.source !== 'payload'), side(friend, uid, true)]);
    stored.record = {
      ...stored.record,
      lastUsed: Date.now(),
      friendsMade: stored.record.friendsMade + 1,
    };
    this.publishKeys(friendId);
    this.pairRecords?.met(uid, friendId, meeting);
    return { outcome: 'added', friendId, name };
  }

  friendKeys(uid: string): Stream<FriendKeyRecord[]> {
    return {
      listen: (onData, onError) => {
        this.calls.push({ op: 'friendKeys', uid });
        const listener = { onData, onError, active: true, uid };
        // Only the owner reads the keys.
        const reader = this.caller();
        if (reader !== null && reader !== uid) {
          this.later(() => this.refuse(listener));
          return this.subscription(listener);
        }
        this.keyListeners.push(listener);
        this.later(() => listener.active && onData(this.keyRecords(uid)));
        return this.subscription(listener);
      },
    };
  }

  async issueFriendKey(kind: KeyKind, label?: string): Promise<IssuedKey> {
    this.calls.push({ op: 'issueFriendKey', kind, label });
    await this.gate('issueFriendKey');
    const uid = this.caller();
    if (uid === null) throw fakeFirebaseError('functions/unauthenticated');
    return this.addKey(uid, kind, label ?? '');
  }

  async renameFriendKey(keyId: string, label: string): Promise<void> {
    this.calls.push({ op: 'renameFriendKey', keyId, label });
    await this.gate('renameFriendKey');
    this.changeKey(keyId, { label: keptKeyLabel(label) });
  }

  async turnOffFriendKey(keyId: string): Promise<void> {
    this.calls.push({ op: 'turnOffFriendKey', keyId });
    await this.gate('turnOffFriendKey');
    this.changeKey(keyId, { active: false });
  }

  async removeFriendship(userId: string, friendId: string): Promise<void> {
    this.calls.push({ op: 'removeFriendship', userId, friendId });
    await this.gate('removeFriendship', userId, friendId);
    // The own list, and the own id out of the friend's list, nothing else.
    const reader = this.caller();
    const friend = this.docs.get(friendId) as UserDetails;
    if (reader !== null && (reader !== userId || !friend.friends.includes(reader))) {
      throw permissionDenied();
    }
    const side = (id: string, other: string): [string, UserDetails] => {
      const doc = this.docs.get(id) as UserDetails;
      return [id, withFields(doc, { friends: doc.friends.filter((f) => f !== other) })];
    };
    this.write([side(userId, friendId), side(friendId, userId)]);
    this.pairRecords?.ended(userId, friendId);
  }

  // --- test controls ----------------------------------------------------------------------

  /**
   * The same store as the app of the signed-in user `uid` sees it: its server calls come from
   * `uid`, and it reads and writes only what the database's rules let that user (null: an app
   * signed out, whose server calls are refused).
   */
  as(uid: string | null): FakeUserDataRepository {
    const view = Object.create(this) as FakeUserDataRepository;
    view.caller = () => uid;
    return view;
  }

  /**
   * A key of `owner`, as the server makes it (a new code key turns the previous one off);
   * answers the key text a link carries.
   */
  addKey(owner: string, kind: KeyKind, label = ''): IssuedKey {
    const held = this.keys.get(owner) ?? new Map();
    this.keys.set(owner, held);
    if (kind === 'code') {
      for (const entry of held.values()) {
        if (entry.record.kind === 'code') entry.record = { ...entry.record, active: false };
      }
    }
    const count = ++this.counters.keys;
    const keyId = `key${String(count).padStart(8, '0')}`;
    const secret = `secret${String(count).padStart(16, '0')}`;
    const record: FriendKeyRecord = {
      keyId,
      kind,
      label: keptKeyLabel(label),
      created: Date.now(),
      lastUsed: null,
      friendsMade: 0,
      active: true,
    };
    held.set(keyId, { secret, record });
    this.publishKeys(owner);
    return { keyId, key: `${keyId}.${secret}` };
  }

  /** The keys of `owner` as its owner reads them. */
  keyRecords(owner: string): FriendKeyRecord[] {
    return sortKeys([...(this.keys.get(owner)?.values() ?? [])].map((entry) => entry.record));
  }

  /** The stored record of a document, if any. */
  record(uid: string): UserDetails | undefined {
    return this.docs.get(uid);
  }

  /** Every stored record, in the order they were first put. */
  all(): UserDetails[] {
    return [...this.docs.values()];
  }

  /** The records whose "friends" holds `uid`, as its friends stream lists them. */
  friendsOf(uid: string): UserDetails[] {
    const key = (record: UserDetails) => record.id ?? '';
    return this.all()
      .filter((record) => record.friends.includes(uid))
      .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  }

  /** Creates or replaces a document (as another app would) and reports it on the streams. */
  put(record: UserDetails): void {
    this.write([[record.id ?? '', record]]);
  }

  /**
   * Deletes a document (nothing when there is none); its own streams then report it
   * missing, as the store does, and the friends streams that listed it drop it.
   */
  remove(uid: string): void {
    if (!this.docs.delete(uid) || !this.publishWrites) return;
    for (const l of this.userListeners.get(uid) ?? []) {
      this.later(() => l.active && l.onError?.(missingDocumentError()));
    }
    if (!this.friendsPaused) this.publishAllFriends();
  }

  /**
   * Holds back the friends streams (first snapshots included) until the returned function is
   * called, which delivers what changed meanwhile once. Keeps a machine in its "own profile
   * only" state.
   */
  pauseFriends(): () => void {
    this.friendsPaused = true;
    return () => {
      this.friendsPaused = false;
      this.publishAllFriends();
    };
  }

  /** Delivers an error on the own-profile streams of `uid`. */
  failUser(uid: string, error: unknown): void {
    for (const l of this.userListeners.get(uid) ?? [])
      this.later(() => l.active && l.onError?.(error));
  }

  /** Delivers an error on the friends streams. */
  failFriends(error: unknown): void {
    for (const l of this.friendsListeners) this.later(() => l.active && l.onError?.(error));
  }

  /** Makes every later `findUserDetails` reject with `error` (null: answer again). */
  failLookups(error: unknown | null): void {
    this.lookupFailure = error === null ? undefined : error;
  }

  /** Makes every later call of a write operation reject with `error` (null: succeed again). */
  failWrites(op: WriteOp, error: unknown | null): void {
    if (error === null) this.failures.delete(op);
    else this.failures.set(op, error);
  }

  /** Holds the next calls of a write operation open until the returned function is called. */
  hold(op: WriteOp): () => void {
    const gate = new Deferred();
    this.holds.set(op, gate);
    return () => {
      this.holds.delete(op);
      gate.resolve();
    };
  }

  /** Open own-profile subscriptions, for one user or for all. */
  activeUserListeners(uid?: string): number {
    const lists =
      uid === undefined ? [...this.userListeners.values()] : [this.userListeners.get(uid) ?? []];
    return lists.flat().filter((l) => l.active).length;
  }

  /** Open friends subscriptions. */
  activeFriendsListeners(): number {
    return this.friendsListeners.filter((l) => l.active).length;
  }

  /** The write calls recorded so far (reads left out). */
  writes(): DataCall[] {
    return this.calls.filter((c) => !(readOps as readonly string[]).includes(c.op));
  }

  // --- internals --------------------------------------------------------------------------

  private async gate(op: WriteOp, ...ids: string[]): Promise<void> {
    const held = this.holds.get(op);
    if (held) await held.promise;
    const failure = this.failures.get(op);
    if (failure !== undefined) throw failure;
    // The rules see no document to change and refuse, as for a stranger's.
    if (ids.some((id) => !this.docs.has(id))) throw permissionDenied();
  }

  /** Whether `reader` may read document `uid`: its own, or one naming it as a friend. */
  private mayRead(reader: string | null, uid: string): boolean {
    if (reader === null) return true;
    return reader === uid || (this.docs.get(uid)?.friends.includes(reader) ?? false);
  }

  /**
   * `next` when the caller may write it to its document `uid`: its own, as a profile whose
   * friends are all still stored; a friend's document changes only through the friendship
   * operations.
   */
  private check(uid: string, next: UserDetails): UserDetails {
    const writer = this.caller();
    if (writer === null) return next;
    const old = this.docs.get(uid);
    const keepsFriends = next.friends.every((f) => old?.friends.includes(f));
    if (writer !== uid || !isProfile(next, uid) || !keepsFriends) throw permissionDenied();
    return next;
  }

  /** Ends a listener with the database's refusal, as a listen the rules turn down ends. */
  private refuse(listener: { active: boolean; onError?: (error: unknown) => void }): void {
    if (!listener.active) return;
    listener.active = false;
    listener.onError?.(permissionDenied());
  }

  private changeKey(keyId: string, change: Partial<FriendKeyRecord>): void {
    const uid = this.caller();
    const entry = uid === null ? undefined : this.keys.get(uid)?.get(keyId);
    if (uid === null || !entry) throw fakeFirebaseError('functions/failed-precondition');
    entry.record = { ...entry.record, ...change };
    this.publishKeys(uid);
  }

  private publishKeys(owner: string): void {
    const records = this.keyRecords(owner);
    for (const l of this.keyListeners) {
      if (l.uid === owner) this.later(() => l.active && l.onData(records));
    }
  }

  private write(changes: [string, UserDetails][]): void {
    for (const [id, record] of changes) this.docs.set(id, record);
    if (!this.publishWrites) return;
    for (const [id, record] of changes) {
      for (const l of this.userListeners.get(id) ?? []) {
        // A friend's profile that no longer names the reader is no longer the reader's to see.
        if (this.mayRead(l.reader ?? null, id)) this.later(() => this.tell(l, record));
        else this.later(() => this.refuse(l));
      }
    }
    if (!this.friendsPaused) this.publishAllFriends();
  }

  private publishAllFriends(): void {
    for (const l of this.friendsListeners) if (l.active) this.publishFriends(l);
  }

  private publishFriends(listener: FriendsListener): void {
    const list = this.friendsOf(listener.uid);
    if (listener.last && sameRecords(listener.last, list)) return;
    listener.last = list;
    this.later(() => this.tell(listener, list));
  }

  private tell<T>(listener: Listener<T>, value: T): void {
    if (listener.active) listener.onData(value);
  }

  private later(task: () => void): void {
    void Promise.resolve().then(task);
  }

  private subscription(listener: Listener<unknown> | Listener<never>): StreamSubscription {
    return {
      cancel: () => {
        (listener as { active: boolean }).active = false;
      },
    };
  }
}

type AccountOp =
  | 'isAuthenticated'
  | 'signUpWithEmailAndPassword'
  | 'signInWithEmailAndPassword'
  | 'authWithGoogleAndFacebook'
  | 'isAppleSignInAvailable'
  | 'changeLoginData'
  | 'reauthenticate'
  | 'deleteAccount';

export type AccountCall = { op: AccountOp; arg?: UserEntity | string | null };

interface Account {
  uid: string;
  email: string;
  password: string;
  /** The display name the auth service reports (an e-mail sign-up sets none). */
  name: string | null;
}

/**
 * Accounts in memory. Sign-up signs the new account in and, given a data fake, creates its
 * profile document as the real repository does; so does every sign-in of an account that has
 * none (an account added by `addAccount` starts without one). Unknown addresses and wrong
 * passwords fail with "auth/invalid-credential"; a provider sign-in succeeds as
 * "<providerId>-user" unless told to fail (a cancelled one throws a plain Error).
 * Deleting an account takes, in the real order, its id out of every profile's friends, its
 * picture (given a picture storage), its document and the account; with `recentSignIn`
 * false it first asks for a recent sign-in, as the real one does after some minutes.
 */
export class FakeUserRepository implements UserRepository {
  readonly calls: AccountCall[] = [];
  readonly accounts: Account[] = [];
  /** Signed-in user id; pass `currentUserId` to the machines that read it. */
  uid: string | null = null;
  appleAvailable = true;
  /** False: the last sign-in counts as too old to delete the account, until `reauthenticate`. */
  recentSignIn = true;
  readonly sentResetMails: string[] = [];
  private readonly failures = new Map<AccountOp, unknown>();
  private readonly holds = new Map<AccountOp, Deferred>();
  private readonly providerUsers = new Map<string, string>();
  // Shared with the sessions of `session`.
  private readonly counters = { uid: 1 };

  constructor(
    private readonly data?: FakeUserDataRepository,
    private readonly pictures?: PictureStorage,
  ) {}

  readonly currentUserId = (): string | null => this.uid;

  addAccount(email: string, password: string, name: string | null = null, uid?: string): string {
    const account = { uid: uid ?? `uid-${this.counters.uid++}`, email, password, name };
    this.accounts.push(account);
    return account.uid;
  }

  signOut(): void {
    this.uid = null;
  }

  /** Another app on the same accounts and data, nobody signed in to it yet. */
  session(): FakeUserRepository {
    const app = Object.create(this) as FakeUserRepository;
    app.uid = null;
    app.recentSignIn = true;
    return app;
  }

  /** Makes every later call of `op` reject with `error` (null: succeed again). */
  failWith(op: AccountOp, error: unknown | null): void {
    if (error === null) this.failures.delete(op);
    else this.failures.set(op, error);
  }

  /** Holds the next calls of `op` open until the returned function is called. */
  hold(op: AccountOp): () => void {
    const gate = new Deferred();
    this.holds.set(op, gate);
    return () => {
      this.holds.delete(op);
      gate.resolve();
    };
  }

  async isAuthenticated(): Promise<boolean> {
    await this.gate('isAuthenticated');
    return this.uid !== null;
  }

  async signUpWithEmailAndPassword(user: UserEntity): Promise<void> {
    await this.gate('signUpWithEmailAndPassword', user);
    // The service's own checks, in its order.
    if (!/^[^@\s]+@[^@\s]+$/.test(user.email ?? '')) throw fakeFirebaseError('auth/invalid-email');
    if ((user.password ?? '').length < 6) throw fakeFirebaseError('auth/weak-password');
    if (this.accounts.some((a) => a.email === user.email)) {
      throw fakeFirebaseError('auth/email-already-in-use');
    }
    const uid = this.addAccount(user.email ?? '', user.password ?? '');
    this.uid = uid;
    this.recentSignIn = true;
    this.data?.put(newAccountProfile(uid, user.name));
  }

  async signInWithEmailAndPassword(user: UserEntity): Promise<void> {
    await this.gate('signInWithEmailAndPassword', user);
    const account = this.accounts.find((a) => a.email === user.email);
    if (!account || account.password !== user.password) {
      throw fakeFirebaseError('auth/invalid-credential');
    }
    this.uid = account.uid;
    this.recentSignIn = true;
    this.ensureProfile(account.uid, account.name);
  }

  async authWithGoogleAndFacebook(providerId: string): Promise<void> {
    await this.gate('authWithGoogleAndFacebook', providerId);
    const uid = `${providerId}-user`;
    this.uid = uid;
    this.providerUsers.set(uid, providerId);
    this.recentSignIn = true;
    this.ensureProfile(uid, null);
  }

  async isAppleSignInAvailable(): Promise<boolean> {
    await this.gate('isAppleSignInAvailable');
    return this.appleAvailable;
  }

  async changeLoginData(user?: UserEntity | null): Promise<void> {
    await this.gate('changeLoginData', user ?? null);
    const email = user ? user.email : this.accounts.find((a) => a.uid === this.uid)?.email;
    if (!email) throw fakeFirebaseError('auth/missing-email');
    this.sentResetMails.push(email);
  }

  accountSignInMethod(): string | null {
    if (this.uid === null) return null;
    if (this.accounts.some((a) => a.uid === this.uid)) return PasswordSignIn;
    return this.providerUsers.get(this.uid) ?? null;
  }

  async reauthenticate(password?: string): Promise<void> {
    await this.gate('reauthenticate', password);
    const account = this.accounts.find((a) => a.uid === this.uid);
    if (this.uid === null) throw new Error('Nobody is signed in');
    if (account && account.password !== password) throw fakeFirebaseError('auth/wrong-password');
    this.recentSignIn = true;
  }

  async deleteAccount(): Promise<void> {
    await this.gate('deleteAccount');
    const uid = this.uid;
    if (uid === null) throw new Error('Nobody is signed in');
    if (!this.recentSignIn) throw fakeFirebaseError(requiresRecentLogin);
    for (const record of this.data?.all() ?? []) {
      if (record.id !== uid && record.friends.includes(uid)) {
        this.data?.put(withFields(record, { friends: record.friends.filter((f) => f !== uid) }));
      }
    }
    await this.pictures?.deleteProfilePicture(uid);
    this.data?.remove(uid);
    const at = this.accounts.findIndex((a) => a.uid === uid);
    if (at >= 0) this.accounts.splice(at, 1);
    this.providerUsers.delete(uid);
    this.uid = null;
  }

  private ensureProfile(uid: string, name: string | null): void {
    if (this.data && !this.data.record(uid)) this.data.put(newAccountProfile(uid, name, null));
  }

  private async gate(op: AccountOp, arg?: UserEntity | string | null): Promise<void> {
    this.calls.push(arg === undefined ? { op } : { op, arg });
    const held = this.holds.get(op);
    if (held) await held.promise;
    const failure = this.failures.get(op);
    if (failure !== undefined) throw failure;
  }
}
