/*
 * Keeps one reminder per friend in Firestore, streams the whole list with the soonest due first,
 * and sets, postpones or deletes single entries. The writes return no data: their effect reaches
 * the screens through the open listener.
 */
import {
  collection,
  deleteDoc,
  doc,
  onSnapshot,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { reportTo, type Stream } from '../../utils/stream';
import { log } from '../../utils/log';
import { REMINDERS, reminder, type Reminder } from './models/meetings';
import { soonestFirst, type RemindersRepository } from './remindersRepository';

const toMillis = (value: unknown) => (value instanceof Timestamp ? value.toMillis() : null);

/** The reminders on "Users/<uid>/reminders". */
export class FirebaseReminders implements RemindersRepository {
  constructor(private readonly firestore: Firestore) {}

  /**
   * Setting, snoozing and deleting all go through this reference, so they hit the same document
   * for a friend.
   */
  private one(uid: string, friendId: string) {
    return doc(this.firestore, 'Users', uid, REMINDERS, friendId);
  }

  reminders(uid: string): Stream<Reminder[]> {
    return {
      listen: (onData, onError) => {
        const unsubscribe = onSnapshot(
          collection(this.firestore, 'Users', uid, REMINDERS),
          (snapshot) => {
            const list: Reminder[] = [];
            for (const document of snapshot.docs) {
              // A reminder just set has no server time yet: the estimate keeps it shown.
              const entry = reminder(
                document.id,
                document.data({ serverTimestamps: 'estimate' }),
                toMillis,
              );
              if (entry) list.push(entry);
              else log.error('reminders: left out one that does not read');
            }
            // The query has no order of its own; sorting in place is fine because the list was
            // built for this snapshot alone.
            onData(list.sort(soonestFirst));
          },
          reportTo(onError, 'reminders'),
        );
        return { cancel: unsubscribe };
      },
    };
  }

  /**
   * Replaces the document, so setting a reminder again also renews its created time.
   */
  async setReminder(uid: string, friendId: string, due: number): Promise<void> {
    await setDoc(this.one(uid, friendId), {
      due: Timestamp.fromMillis(due),
      created: serverTimestamp(),
    });
  }

  /**
   * Changes due alone and keeps created. The update fails when the document is gone, so a snooze
   * cannot bring back a deleted reminder.
   */
  async snoozeReminder(uid: string, friendId: string, due: number): Promise<void> {
    await updateDoc(this.one(uid, friendId), { due: Timestamp.fromMillis(due) });
  }

  async deleteReminder(uid: string, friendId: string): Promise<void> {
    await deleteDoc(this.one(uid, friendId));
  }
}
