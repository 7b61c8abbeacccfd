// In-memory stand-ins for the meetings and the private notes, for screen tests and the demo.
// Like the database under its rules: only the signed-in owner reads (anybody else gets
// "permission-denied" on the stream), snapshots arrive a microtask later, a note is written
// only by its owner, on a friend, within its cap.
import type { Stream, StreamSubscription } from '../../utils/stream';
import { fakeFirebaseError } from './fakes';
import {
  MAX_NOTE_LENGTH,
  summedUp,
  type FriendNote,
  type MeetingKind,
  type MeetingRecord,
  type MeetingSummary,
} from './models/meetings';
import type { MeetingsRepository, NotesRepository } from './meetingsRepository';

interface Listener<T> {
  uid: string;
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  active: boolean;
}

const later = (task: () => void) => void Promise.resolve().then(task);
const denied = () => fakeFirebaseError('permission-denied', 'Missing or insufficient permissions.');

const subscription = (listener: { active: boolean }): StreamSubscription => ({
  cancel: () => {
    listener.active = false;
  },
});

const newestFirst = (a: MeetingRecord, b: MeetingRecord) => b.at - a.at;

export class FakeMeetings implements MeetingsRepository {
  private readonly meetings = new Map<string, MeetingRecord[]>();
  private readonly summaries = new Map<string, Map<string, MeetingSummary>>();
  private listeners: (Listener<unknown> & { read: () => unknown })[] = [];
  private nextId = 1;

  /** `currentUserId`: the signed-in account, the only one that may read. */
  constructor(private readonly currentUserId: () => string | null) {}

  meetingsWith(uid: string, friendId: string, limit: number): Stream<MeetingRecord[]> {
    return this.stream(uid, () =>
      (this.meetings.get(uid) ?? [])
        .filter((m) => m.friendId === friendId)
        .sort(newestFirst)
        .slice(0, limit),
    );
  }

  meetingSummaries(uid: string): Stream<MeetingSummary[]> {
    return this.stream(uid, () => [...(this.summaries.get(uid)?.values() ?? [])]);
  }

  // --- steering -------------------------------------------------------------------------

  /** Records a meeting for `uid` with `friendId` and sums it up, as the server does. */
  record(
    uid: string,
    friendId: string,
    meeting: { at: number; how: MeetingKind; place?: number[] | null; placeName?: string | null },
  ): MeetingRecord {
    const record: MeetingRecord = {
      meetingId: `m${this.nextId++}`,
      friendId,
      at: meeting.at,
      how: meeting.how,
      place: meeting.place ?? null,
      placeName: meeting.placeName ?? null,
    };
    this.meetings.set(uid, [...(this.meetings.get(uid) ?? []), record]);
    const held = this.summaries.get(uid) ?? new Map<string, MeetingSummary>();
    this.summaries.set(uid, held);
    held.set(friendId, summedUp(held.get(friendId) ?? null, record));
    this.publish(uid);
    return record;
  }

  /** Both sides' records of the pair go, as when the friendship ends. */
  forgetPair(a: string, b: string): void {
    for (const [uid, other] of [
      [a, b],
      [b, a],
    ] as const) {
      this.meetings.set(
        uid,
        (this.meetings.get(uid) ?? []).filter((m) => m.friendId !== other),
      );
      this.summaries.get(uid)?.delete(other);
      this.publish(uid);
    }
  }

  activeListeners(): number {
    return this.listeners.filter((l) => l.active).length;
  }

  private stream<T>(uid: string, read: () => T): Stream<T> {
    return {
      listen: (onData, onError) => {
        const listener = {
          uid,
          onData: onData as (value: unknown) => void,
          onError,
          active: true,
          read,
        };
        this.listeners.push(listener);
        later(() => {
          if (!listener.active) return;
          if (this.currentUserId() !== uid) onError?.(denied());
          else onData(read());
        });
        return subscription(listener);
      },
    };
  }

  private publish(uid: string): void {
    for (const l of this.listeners) {
      if (l.uid !== uid || this.currentUserId() !== uid) continue;
      later(() => l.active && l.onData(l.read()));
    }
  }
}

export class FakeNotes implements NotesRepository {
  readonly saved: { uid: string; friendId: string; text: string }[] = [];
  private readonly held = new Map<string, Map<string, FriendNote>>();
  private listeners: Listener<FriendNote[]>[] = [];

  /**
   * `currentUserId`: the signed-in account, the only one that may read or write;
   * `isFriend`: whether `friendId` is in the friends list of `uid` (a note is on friends only).
   */
  constructor(
    private readonly currentUserId: () => string | null,
    private readonly isFriend: (uid: string, friendId: string) => boolean = () => true,
    private readonly now: () => number = Date.now,
  ) {}

  notes(uid: string): Stream<FriendNote[]> {
    return {
      listen: (onData, onError) => {
        const listener = { uid, onData, onError, active: true };
        this.listeners.push(listener);
        later(() => {
          if (!listener.active) return;
          if (this.currentUserId() !== uid) onError?.(denied());
          else onData(this.list(uid));
        });
        return subscription(listener);
      },
    };
  }

  async saveNote(uid: string, friendId: string, text: string): Promise<void> {
    if (
      this.currentUserId() !== uid ||
      text.length > MAX_NOTE_LENGTH ||
      !this.isFriend(uid, friendId)
    ) {
      throw denied();
    }
    this.saved.push({ uid, friendId, text });
    this.put(uid, { friendId, text, updated: this.now() });
  }

  // --- steering -------------------------------------------------------------------------

  /** Stores a note as another phone of the owner would, and reports it on the streams. */
  put(uid: string, note: FriendNote): void {
    const held = this.held.get(uid) ?? new Map<string, FriendNote>();
    this.held.set(uid, held);
    held.set(note.friendId, note);
    for (const l of this.listeners) {
      if (l.uid !== uid || this.currentUserId() !== uid) continue;
      later(() => l.active && l.onData(this.list(uid)));
    }
  }

  /** The note goes, as when the friendship ends. */
  remove(uid: string, friendId: string): void {
    this.held.get(uid)?.delete(friendId);
    for (const l of this.listeners) {
      if (l.uid === uid) later(() => l.active && l.onData(this.list(uid)));
    }
  }

  stored(uid: string, friendId: string): FriendNote | undefined {
    return this.held.get(uid)?.get(friendId);
  }

  private list(uid: string): FriendNote[] {
    return [...(this.held.get(uid)?.values() ?? [])];
  }
}
