import type { Stream } from '../../utils/stream';
import type { FriendNote, MeetingRecord, MeetingSummary } from './models/meetings';

/**
 * The meetings the server records for each side of a friendship ("Users/<uid>/meetings" and
 * their summaries "Users/<uid>/met/<friendId>"). Only the owner reads them; no client writes
 * them. A reader who is not the owner gets "permission-denied" on the stream.
 */
export interface MeetingsRepository {
  /** The meetings of `uid` with `friendId`, newest first, at most `limit`; again on change. */
  meetingsWith(uid: string, friendId: string, limit: number): Stream<MeetingRecord[]>;
  /** Every friend's summary of `uid`, in no set order; again on every change. */
  meetingSummaries(uid: string): Stream<MeetingSummary[]>;
}

/** The owner's private notes on friends ("Users/<uid>/notes/<friendId>"), owner only. */
export interface NotesRepository {
  /** Every note of `uid`; again on every change, the owner's own pending writes included. */
  notes(uid: string): Stream<FriendNote[]>;
  /**
   * Writes the note of `uid` on `friendId` (the whole text). The streams show it at once; the
   * call completes when the database has taken it. Rejects with "permission-denied" for
   * anybody but the owner, for a text past `MAX_NOTE_LENGTH` or on somebody who is no friend.
   */
  saveNote(uid: string, friendId: string, text: string): Promise<void>;
}
