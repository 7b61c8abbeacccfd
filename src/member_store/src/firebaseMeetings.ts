/*
 * Reads a user's meeting records, meeting summaries and friend notes from Firestore as live
 * streams, and saves notes. A stream does nothing until listen is called; every listen then opens
 * its own snapshot listener, which runs until cancel. Each snapshot is turned into a complete new
 * list by the model parsers, and a document they give nothing back for is left out, so one bad
 * document does not cost the rest.
 */
import {
  collection,
  doc,
  limit as first,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  where,
  Timestamp,
  type Firestore,
} from 'firebase/firestore';

import { log } from '../../utils/log';
import { reportTo, type Stream } from '../../utils/stream';
import {
  friendNote,
  meetingRecord,
  meetingSummary,
  MEETINGS,
  MET,
  NOTES,
  type FriendNote,
  type MeetingRecord,
  type MeetingSummary,
} from './models/meetings';
import type { MeetingsRepository, NotesRepository } from './meetingsRepository';

/**
 * A missing field or a server time still pending is no Timestamp and becomes null here instead of
 * throwing; the parsers get this function as their last argument.
 */
const toMillis = (value: unknown) => (value instanceof Timestamp ? value.toMillis() : null);

/** The server's meeting records on "Users/<uid>/meetings" and "Users/<uid>/met". */
export class FirebaseMeetings implements MeetingsRepository {
  constructor(private readonly firestore: Firestore) {}

  /**
   * The limit counts documents before they are parsed: with a limit of 20 and one that does not
   * read, the list has 19. Ordering by "at" also leaves out documents without that field, and
   * Firestore needs a composite index on friend and at for this combination.
   */
  meetingsWith(uid: string, friendId: string, limit: number): Stream<MeetingRecord[]> {
    return {
      listen: (onData, onError) => {
        const unsubscribe = onSnapshot(
          query(
            collection(this.firestore, 'Users', uid, MEETINGS),
            where('friend', '==', friendId),
            orderBy('at', 'desc'),
            first(limit),
          ),
          (snapshot) => {
            const list: MeetingRecord[] = [];
            for (const document of snapshot.docs) {
              const record = meetingRecord(document.id, document.data(), toMillis);
              if (record) list.push(record);
              else log.error('meetingsWith: left out a meeting that does not read');
            }
            onData(list);
          },
          reportTo(onError, 'meetingsWith'),
        );
        return { cancel: unsubscribe };
      },
    };
  }

  /**
   * The query names no order, so the summaries arrive sorted by document id; a caller wanting
   * another order has to sort them.
   */
  meetingSummaries(uid: string): Stream<MeetingSummary[]> {
    return {
      listen: (onData, onError) => {
        const unsubscribe = onSnapshot(
          collection(this.firestore, 'Users', uid, MET),
          (snapshot) => {
            const list: MeetingSummary[] = [];
            for (const document of snapshot.docs) {
              const summary = meetingSummary(document.id, document.data(), toMillis);
              if (summary) list.push(summary);
            }
            onData(list);
          },
          reportTo(onError, 'meetingSummaries'),
        );
        return { cancel: unsubscribe };
      },
    };
  }
}

/** The private notes on "Users/<uid>/notes/<friendId>". */
export class FirebaseNotes implements NotesRepository {
  constructor(private readonly firestore: Firestore) {}

  notes(uid: string): Stream<FriendNote[]> {
    return {
      listen: (onData, onError) => {
        const unsubscribe = onSnapshot(
          collection(this.firestore, 'Users', uid, NOTES),
          (snapshot) => {
            const list: FriendNote[] = [];
            for (const document of snapshot.docs) {
              // A pending server time reads as null until the write is taken.
              const note = friendNote(
                document.id,
                document.data({ serverTimestamps: 'none' }),
                toMillis,
              );
              if (note) list.push(note);
            }
            onData(list);
          },
          reportTo(onError, 'notes'),
        );
        return { cancel: unsubscribe };
      },
    };
  }

  /**
   * The friend's id is the document id, so there is one note per friend, and saving again replaces
   * the whole document. An empty text is stored like any other and deletes nothing. Listeners see
   * the local write at once, while the promise waits for the server.
   */
  async saveNote(uid: string, friendId: string, text: string): Promise<void> {
    await setDoc(doc(this.firestore, 'Users', uid, NOTES, friendId), {
      text,
      updated: serverTimestamp(),
    });
  }
}
