/*
 * Turns live Firestore queries on two subcollections under a user's document into streams of typed
 * lists. Nothing is queried until `listen` is called, and each call opens its own snapshot
 * listener, which the returned `cancel` detaches. Every snapshot rebuilds the whole list, and a
 * document its reader rejects is left out, so one bad entry does not cost the listener the rest.
 */
import {
  collection,
  deleteDoc,
  doc,
  onSnapshot,
  orderBy,
  query,
  where,
  type Firestore,
} from 'firebase/firestore';

import { reportTo, type Stream } from '../../utils/stream';
import { log } from '../../utils/log';
import {
  firstDayOf,
  newestFirst,
  readInsightDay,
  readReceivedContact,
  type InsightDay,
  type ReceivedContact,
} from './models/received';
import type { InsightsRepository, ReceivedContactsRepository } from './receivedRepository';

/** The received contacts on "Users/<uid>/received". */
export class FirebaseReceivedContacts implements ReceivedContactsRepository {
  constructor(private readonly firestore: Firestore) {}

  receivedContacts(uid: string): Stream<ReceivedContact[]> {
    return {
      listen: (onData, onError) => {
        // Ordering by "time" also filters: Firestore leaves documents without that field out of
        // the results, so they never reach the reader or the log.
        const unsubscribe = onSnapshot(
          query(collection(this.firestore, 'Users', uid, 'received'), orderBy('time', 'desc')),
          (snapshot) => {
            const list: ReceivedContact[] = [];
            for (const document of snapshot.docs) {
              const entry = readReceivedContact(document.id, document.data());
              if (entry) list.push(entry);
              else log.error('receivedContacts: left out an entry that does not read');
            }
            onData(list.sort(newestFirst));
          },
          reportTo(onError, 'receivedContacts'),
        );
        return { cancel: unsubscribe };
      },
    };
  }

  async deleteReceivedContact(uid: string, id: string): Promise<void> {
    // Deleting an id that has no document still succeeds; open `receivedContacts` streams get the
    // shortened list from their own listener.
    await deleteDoc(doc(this.firestore, 'Users', uid, 'received', id));
  }
}

/** The day counts on "Users/<uid>/insights". */
export class FirebaseInsights implements InsightsRepository {
  constructor(private readonly firestore: Firestore) {}

  insightDays(uid: string, days: number): Stream<InsightDay[]> {
    return {
      listen: (onData, onError) => {
        // The first day is computed once per `listen`, so a long-lived subscription keeps its
        // starting bound.
        const unsubscribe = onSnapshot(
          query(
            collection(this.firestore, 'Users', uid, 'insights'),
            where('day', '>=', firstDayOf(days, Date.now())),
          ),
          (snapshot) => {
            const list: InsightDay[] = [];
            for (const document of snapshot.docs) {
              const day = readInsightDay(document.data());
              // Unlike received contacts, unreadable days are dropped without a log entry.
              if (day) list.push(day);
            }
            onData(list);
          },
          reportTo(onError, 'insightDays'),
        );
        return { cancel: unsubscribe };
      },
    };
  }
}
