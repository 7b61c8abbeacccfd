/*
 * Puts thin wrappers in front of the repositories so that a store is loaded only when it is used.
 * Methods that return a stream go through deferredStream, which calls the loader on listen and
 * then connects the caller to the real store's stream. The other methods are async: they await the
 * loader, then pass their arguments on and hand back the store's result or rejection. The wrappers
 * hold nothing but their loader and keep no loaded store, so sharing one store between calls is up
 * to the loader passed in.
 */
import type { Stream, StreamSubscription } from '../../utils/stream';
import type { AccountDocuments } from './accountDocuments';
import type { MeetingsRepository, NotesRepository } from './meetingsRepository';
import type { InsightsRepository, ReceivedContactsRepository } from './receivedRepository';
import type { RemindersRepository } from './remindersRepository';
import type { UserDataRepository } from './userDataRepository';
import { log } from '../../utils/log';

/**
 * Called anew for each listen and each async call, so a loader that builds a store each time would
 * yield several side by side.
 */
type Load<T> = () => Promise<T>;

/**
 * A stream that is opened once its store has arrived. Cancelled before that, it opens nothing;
 * a store that cannot be fetched is reported as the stream's error.
 */
function deferredStream<S, T>(load: Load<S>, open: (store: S) => Stream<T>): Stream<T> {
  // Nothing is loaded when the stream is created. Two listens on it call the loader twice and open
  // two independent inner streams.
  return {
    listen(onData, onError) {
      // Covers failures up to the opening of the inner stream; without an error handler they are
      // logged, since listen has already returned and cannot throw them to the caller.
      const report = (error: unknown) => {
        if (onError) onError(error);
        else log.error('store not opened', error);
      };
      // Listen must return its subscription before the store exists, so cancelled remembers an
      // early cancel and inner stays null until there is something to close.
      let cancelled = false;
      let inner: StreamSubscription | null = null;
      load().then(
        (store) => {
          if (cancelled) return;
          // A throw while opening would otherwise become an unhandled rejection, because nobody
          // holds the promise that then returns.
          try {
            // From here on, data and errors go straight from the store's stream to the caller's
            // handlers, without passing through report.
            inner = open(store).listen(onData, onError);
          } catch (error) {
            report(error);
          }
        },
        (error: unknown) => {
          // A load that fails after the cancel stays silent, as the listener has already left.
          if (!cancelled) report(error);
        },
      );
      return {
        cancel() {
          cancelled = true;
          // Before the store arrives this does nothing, and the flag set above keeps the stream
          // from being opened later.
          inner?.cancel();
        },
      };
    },
  };
}

/** The profile store, fetched with its database library on first use. */
export class LazyUserData implements UserDataRepository {
  constructor(private readonly load: Load<UserDataRepository>) {}

  userDetails(uid: string) {
    // The method is called on the store itself inside the arrow, so it keeps its "this"; passing
    // the bare method would lose it.
    return deferredStream(this.load, (store) => store.userDetails(uid));
  }

  userFriendsDetails(uid: string) {
    return deferredStream(this.load, (store) => store.userFriendsDetails(uid));
  }

  /**
   * The argument types are taken from the interface, so a changed signature there carries over
   * here. Being async, a failed load rejects the returned promise and the store method is never
   * called.
   */
  async findUserDetails(...args: Parameters<UserDataRepository['findUserDetails']>) {
    return (await this.load()).findUserDetails(...args);
  }

  async updateUserDetails(...args: Parameters<UserDataRepository['updateUserDetails']>) {
    return (await this.load()).updateUserDetails(...args);
  }

  async updateUserFields(...args: Parameters<UserDataRepository['updateUserFields']>) {
    return (await this.load()).updateUserFields(...args);
  }

  async updateSocialNetworkOrder(
    ...args: Parameters<UserDataRepository['updateSocialNetworkOrder']>
  ) {
    return (await this.load()).updateSocialNetworkOrder(...args);
  }

  async updateAddTabList(...args: Parameters<UserDataRepository['updateAddTabList']>) {
    return (await this.load()).updateAddTabList(...args);
  }

  async befriendByKey(...args: Parameters<UserDataRepository['befriendByKey']>) {
    return (await this.load()).befriendByKey(...args);
  }

  friendKeys(uid: string) {
    return deferredStream(this.load, (store) => store.friendKeys(uid));
  }

  async issueFriendKey(...args: Parameters<UserDataRepository['issueFriendKey']>) {
    return (await this.load()).issueFriendKey(...args);
  }

  async renameFriendKey(...args: Parameters<UserDataRepository['renameFriendKey']>) {
    return (await this.load()).renameFriendKey(...args);
  }

  async turnOffFriendKey(...args: Parameters<UserDataRepository['turnOffFriendKey']>) {
    return (await this.load()).turnOffFriendKey(...args);
  }

  async removeFriendship(...args: Parameters<UserDataRepository['removeFriendship']>) {
    return (await this.load()).removeFriendship(...args);
  }
}

/** The account's documents, fetched with their database library on first use. */
export class LazyAccountDocuments implements AccountDocuments {
  constructor(private readonly load: Load<AccountDocuments>) {}

  async exists(uid: string) {
    return (await this.load()).exists(uid);
  }

  async create(...args: Parameters<AccountDocuments['create']>) {
    return (await this.load()).create(...args);
  }

  async nameIfEmpty(uid: string, name: string) {
    return (await this.load()).nameIfEmpty(uid, name);
  }

  /**
   * The time limit in FirestoreAccountDocuments starts inside its own remove, so with that store
   * behind this wrapper the loading time comes on top of it.
   */
  async remove(uid: string) {
    return (await this.load()).remove(uid);
  }

  async leaveFriends(uid: string) {
    return (await this.load()).leaveFriends(uid);
  }
}

/** The received contacts, fetched with their database library on first use. */
export class LazyReceivedContacts implements ReceivedContactsRepository {
  constructor(private readonly load: Load<ReceivedContactsRepository>) {}

  receivedContacts(uid: string) {
    return deferredStream(this.load, (store) => store.receivedContacts(uid));
  }

  async deleteReceivedContact(uid: string, id: string) {
    return (await this.load()).deleteReceivedContact(uid, id);
  }
}

/** The page's counts, fetched with their database library on first use. */
export class LazyInsights implements InsightsRepository {
  constructor(private readonly load: Load<InsightsRepository>) {}

  /**
   * The number of days is captured when the stream is requested and passed on unchecked at each
   * listen.
   */
  insightDays(uid: string, days: number) {
    return deferredStream(this.load, (store) => store.insightDays(uid, days));
  }
}

/** The meetings, fetched with their database library on first use. */
export class LazyMeetings implements MeetingsRepository {
  constructor(private readonly load: Load<MeetingsRepository>) {}

  meetingsWith(uid: string, friendId: string, limit: number) {
    return deferredStream(this.load, (store) => store.meetingsWith(uid, friendId, limit));
  }

  meetingSummaries(uid: string) {
    return deferredStream(this.load, (store) => store.meetingSummaries(uid));
  }
}

/** The private notes, fetched with their database library on first use. */
export class LazyNotes implements NotesRepository {
  constructor(private readonly load: Load<NotesRepository>) {}

  notes(uid: string) {
    return deferredStream(this.load, (store) => store.notes(uid));
  }

  /**
   * The text is not checked here: one of 2001 characters, past MAX_NOTE_LENGTH, is refused by the
   * store only after loading.
   */
  async saveNote(uid: string, friendId: string, text: string) {
    return (await this.load()).saveNote(uid, friendId, text);
  }
}

/** The follow-up reminders, fetched with their database library on first use. */
export class LazyReminders implements RemindersRepository {
  constructor(private readonly load: Load<RemindersRepository>) {}

  reminders(uid: string) {
    return deferredStream(this.load, (store) => store.reminders(uid));
  }

  /**
   * Calls are not queued: each waits for its own load, so a caller that needs a set to land before
   * a delete must await the first.
   */
  async setReminder(...args: Parameters<RemindersRepository['setReminder']>) {
    return (await this.load()).setReminder(...args);
  }

  async snoozeReminder(...args: Parameters<RemindersRepository['snoozeReminder']>) {
    return (await this.load()).snoozeReminder(...args);
  }

  async deleteReminder(...args: Parameters<RemindersRepository['deleteReminder']>) {
    return (await this.load()).deleteReminder(...args);
  }
}
