import type { CachedDocument, ProfileCache } from '../../platform/profileCache/types';
import { log } from '../../utils/log';
import type { Stream, StreamSubscription } from '../../utils/stream';
import { UserData } from './entities/userData';
import { UserDetails } from './models/userDetails';
import type { UserDataRepository } from './userDataRepository';

/** Whether the profiles shown are the device's copy of an earlier session, not yet current. */
export class OfflineCopy {
  private showing = false;
  private readonly listeners = new Set<() => void>();

  isShowing = (): boolean => this.showing;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(showing: boolean): void {
    if (this.showing === showing) return;
    this.showing = showing;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A stored profile document as the app's record. */
export const decode = (document: Record<string, unknown>) =>
  UserDetails.fromUserData(UserData.fromSanpshot({ data: () => document }));
const encode = (details: UserDetails) => details.toUserData().toDocument();

/** What both streams of one account share: whether the own record has come from the store. */
interface Session {
  ownLive: boolean;
  onOwnLive: Set<() => void>;
}

/**
 * The profile store with the device's copy behind it. Every own record and friends list the
 * store sends is kept (per account). Before the store has sent the own record, its failure
 * (offline, the database has nothing: React Native keeps no disk cache) brings the copy
 * instead, and `offlineCopy` says so; the friends' copy stands in until the own record comes
 * live, since an offline query answers an empty list rather than an error. Writes go to the
 * store as before.
 */
export class CachedUserData implements UserDataRepository {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly store: UserDataRepository,
    private readonly cache: ProfileCache,
    readonly offlineCopy: OfflineCopy = new OfflineCopy(),
  ) {}

  /** Forgets every copy (sign-out, account deletion). */
  async clear(): Promise<void> {
    this.offlineCopy.set(false);
    this.sessions.clear();
    await this.cache.clear();
  }

  private session(uid: string): Session {
    let session = this.sessions.get(uid);
    if (!session) {
      session = { ownLive: false, onOwnLive: new Set() };
      this.sessions.set(uid, session);
    }
    return session;
  }

  userDetails(uid: string): Stream<UserDetails> {
    return {
      listen: (onData, onError) => {
        const session = this.session(uid);
        let live = false;
        let copyShown = false;
        let cancelled = false;
        const copy = this.cache
          .readOwn(uid)
          .then((document) => (document ? decode(document) : null))
          .catch((error: unknown) => {
            log.error('profile copy not read', error);
            return null;
          });
        const subscription = this.store.userDetails(uid).listen(
          (record) => {
            live = true;
            this.offlineCopy.set(false);
            if (!session.ownLive) {
              session.ownLive = true;
              for (const listener of [...session.onOwnLive]) listener();
            }
            onData(record);
            this.cache
              .saveOwn(uid, encode(record))
              .catch((error: unknown) => log.error('profile copy not kept', error));
          },
          (error) => {
            if (live || copyShown) {
              onError?.(error);
              return;
            }
            void copy.then((record) => {
              if (cancelled || live) return;
              if (!record) {
                onError?.(error);
                return;
              }
              log.error('own profile not read: showing the copy on the device', error);
              copyShown = true;
              this.offlineCopy.set(true);
              onData(record);
            });
          },
        );
        return {
          cancel: () => {
            cancelled = true;
            subscription.cancel();
          },
        };
      },
    };
  }

  userFriendsDetails(uid: string): Stream<UserDetails[]> {
    return {
      listen: (onData, onError) => {
        const session = this.session(uid);
        let cancelled = false;
        // What the copy holds: each friend's record as last written and its text.
        const kept = new Map<string, { record: UserDetails | null; text: string }>();
        let copy: UserDetails[] | null = null;
        let copyRead = false;
        let latest: UserDetails[] | null = null;

        const save = (list: UserDetails[]) => {
          const changed: CachedDocument[] = [];
          const ids = new Set<string>();
          for (const record of list) {
            const id = record.id;
            if (id === null) continue;
            ids.add(id);
            const before = kept.get(id);
            if (before?.record === record) continue;
            const document = encode(record);
            const text = JSON.stringify(document);
            kept.set(id, { record, text });
            if (before?.text !== text) changed.push({ id, document });
          }
          const removed = [...kept.keys()].filter((id) => !ids.has(id));
          for (const id of removed) kept.delete(id);
          this.cache
            .saveFriends(uid, changed, removed)
            .catch((error: unknown) => log.error('friends copy not kept', error));
        };

        let delivered: UserDetails[] | null = null;
        let saved: UserDetails[] | null = null;
        const publish = () => {
          if (cancelled) return;
          // Live lists count once the store has sent the own record too (without waiting
          // for the device's copy), or when there is no copy to show instead.
          if (latest && (session.ownLive || (copyRead && !copy))) {
            if (delivered !== latest) onData((delivered = latest));
            // Only a list of a session that reaches the store is worth keeping; the copy
            // read first, so only what changed is written.
            if (copyRead && session.ownLive && saved !== latest) save((saved = latest));
            return;
          }
          if (copyRead && delivered === null && copy) onData((delivered = copy));
        };

        const onOwnLive = () => publish();
        session.onOwnLive.add(onOwnLive);

        this.cache
          .readFriends(uid)
          .then((documents) => {
            const records: UserDetails[] = [];
            for (const { id, document } of documents) {
              try {
                const record = decode(document);
                kept.set(id, { record: null, text: JSON.stringify(document) });
                records.push(record);
              } catch (error) {
                log.error('friends copy: left out a record that does not read', error);
              }
            }
            copy = records.length > 0 ? records : null;
          })
          .catch((error: unknown) => log.error('friends copy not read', error))
          .finally(() => {
            copyRead = true;
            publish();
          });

        const subscription: StreamSubscription = this.store.userFriendsDetails(uid).listen(
          (list) => {
            latest = list;
            publish();
          },
          (error) => onError?.(error),
        );
        return {
          cancel: () => {
            cancelled = true;
            session.onOwnLive.delete(onOwnLive);
            subscription.cancel();
          },
        };
      },
    };
  }

  findUserDetails(uid: string) {
    return this.store.findUserDetails(uid);
  }

  updateUserDetails(...args: Parameters<UserDataRepository['updateUserDetails']>) {
    return this.store.updateUserDetails(...args);
  }

  updateUserFields(...args: Parameters<UserDataRepository['updateUserFields']>) {
    return this.store.updateUserFields(...args);
  }

  updateSocialNetworkOrder(...args: Parameters<UserDataRepository['updateSocialNetworkOrder']>) {
    return this.store.updateSocialNetworkOrder(...args);
  }

  updateAddTabList(...args: Parameters<UserDataRepository['updateAddTabList']>) {
    return this.store.updateAddTabList(...args);
  }

  befriendByKey(...args: Parameters<UserDataRepository['befriendByKey']>) {
    return this.store.befriendByKey(...args);
  }

  friendKeys(...args: Parameters<UserDataRepository['friendKeys']>) {
    return this.store.friendKeys(...args);
  }

  issueFriendKey(...args: Parameters<UserDataRepository['issueFriendKey']>) {
    return this.store.issueFriendKey(...args);
  }

  renameFriendKey(...args: Parameters<UserDataRepository['renameFriendKey']>) {
    return this.store.renameFriendKey(...args);
  }

  turnOffFriendKey(...args: Parameters<UserDataRepository['turnOffFriendKey']>) {
    return this.store.turnOffFriendKey(...args);
  }

  removeFriendship(...args: Parameters<UserDataRepository['removeFriendship']>) {
    return this.store.removeFriendship(...args);
  }
}
