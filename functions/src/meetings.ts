// Every friendship made and every later tap or code between two friends is a meeting: the
// befriend call writes one record for each side, in its own transaction, and sums each side's
// meetings with that friend up ("met/<friendId>"). Only the owner reads them; no client writes.
import {
  Timestamp,
  type DocumentSnapshot,
  type Firestore,
  type Transaction,
} from 'firebase-admin/firestore';

import {
  MEETINGS,
  MET,
  meetingKind,
  meetingSummary,
  summedUp,
  type MeetingKind,
  type MeetingRecord,
  type MeetingSummary,
} from '../../src/member_store/src/models/meetings';

export { meetingKind };

export interface Meeting {
  at: number;
  /** [latitude, longitude], or null when no position was known. */
  place: number[] | null;
  placeName: string | null;
  how: MeetingKind;
}

const toMillis = (value: unknown) => (value instanceof Timestamp ? value.toMillis() : null);

/** The summary documents of both sides, to be read in the transaction before it writes. */
export function summaryRefs(db: Firestore, uid: string, friendId: string) {
  const users = db.collection('Users');
  return [
    users.doc(uid).collection(MET).doc(friendId),
    users.doc(friendId).collection(MET).doc(uid),
  ] as const;
}

const storedSummary = (summary: MeetingSummary) => ({
  count: summary.count,
  firstAt: Timestamp.fromMillis(summary.firstAt),
  firstPlaceName: summary.firstPlaceName,
  lastAt: Timestamp.fromMillis(summary.lastAt),
  lastPlaceName: summary.lastPlaceName,
  lastPlace: summary.lastPlace,
  placeNames: summary.placeNames,
});

/**
 * Writes the meeting for both sides and their summaries; `summaries` are the snapshots of
 * `summaryRefs(db, uid, friendId)`, read in the same transaction.
 */
export function recordMeeting(
  db: Firestore,
  transaction: Transaction,
  uid: string,
  friendId: string,
  meeting: Meeting,
  summaries: readonly [DocumentSnapshot | undefined, DocumentSnapshot | undefined],
): void {
  const users = db.collection('Users');
  const sides = [
    [uid, friendId, summaries[0]],
    [friendId, uid, summaries[1]],
  ] as const;
  for (const [owner, other, held] of sides) {
    const ref = users.doc(owner).collection(MEETINGS).doc();
    const record: MeetingRecord = { meetingId: ref.id, friendId: other, ...meeting };
    transaction.create(ref, {
      friend: other,
      at: Timestamp.fromMillis(meeting.at),
      place: meeting.place,
      placeName: meeting.placeName,
      how: meeting.how,
    });
    const before = held?.exists ? meetingSummary(other, held.data(), toMillis) : null;
    transaction.set(
      users.doc(owner).collection(MET).doc(other),
      storedSummary(summedUp(before, record)),
    );
  }
}
