// In-memory NFC tags for the browser demo and the end-to-end tests, where no NFC hardware is
// reachable. Tags hold raw NDEF bytes, so what the app writes is decoded again on the next
// tap exactly as a phone would read it. The set is kept in localStorage (when there is one)
// so that a tag written before a reload can start the app after it ("?tag=<id>").
import {
  blankMakerTagRecords,
  decodeMessage,
  encodeMessage,
  encodeUriPayload,
  profileTagRecords,
  toBytes,
  wellKnownRecord,
  RTD_URI,
  utf8Decode,
  type NdefRecord,
} from './ndef';
import type { DiscoveredTag, NfcService, NfcSessionStart, NfcSessionStop } from './types';

export type SimulatedTagKind = 'maker' | 'user' | 'foreign' | 'plain' | 'custom';

export interface SimulatedTag {
  id: string;
  label: string;
  kind: SimulatedTagKind;
  /** Raw NDEF message; null for a tag without NDEF support. */
  bytes: number[] | null;
  readOnly: boolean;
}

/** What `addTag` accepts: records, raw bytes, or a user id for a tag the app would write. */
export interface NewSimulatedTag {
  id?: string;
  label?: string;
  kind?: SimulatedTagKind;
  records?: readonly {
    tnf: number;
    type: ArrayLike<number> | string;
    id?: ArrayLike<number>;
    payload: ArrayLike<number> | string;
  }[];
  bytes?: ArrayLike<number> | null;
  userId?: string;
  /** With `userId`: the key in the tag's link (none: a tag written before keys). */
  key?: string;
  readOnly?: boolean;
}

export interface SimulatedTagInfo {
  id: string;
  label: string;
  kind: SimulatedTagKind;
  readOnly: boolean;
  /** Payload of every record as text (what the payload channel would hand over). */
  texts: string[] | null;
}

export type TapOutcome = 'read' | 'launched' | 'unknown-tag';

interface Storage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const STORAGE_KEY = 'vennic.nfcSimulator.tags';

export interface SimulatorSettings {
  profileLinkHost: string;
  nfcMarkerText: string;
  /** Tags already written for these users when the simulator starts fresh. */
  userTags?: readonly { id: string; label: string; userId: string; key?: string }[];
}

export class TagSimulator implements NfcService {
  private tags = new Map<string, SimulatedTag>();
  private session: NfcSessionStart | null = null;
  private listeners = new Set<() => void>();
  private launchListeners = new Set<(texts: string[]) => void>();
  private counter = 0;
  /** Grows with every change of the tags or the session (for views that follow them). */
  version = 0;
  /** How the last session ended, for tests that check the message given to the platform. */
  lastStop: NfcSessionStop | null = null;

  constructor(
    private readonly settings: SimulatorSettings,
    private readonly storage: Storage | null = null,
  ) {
    if (!this.restore()) this.seed();
  }

  // --- NfcService ---

  async startSession(options: NfcSessionStart): Promise<void> {
    this.session = options;
    this.lastStop = null;
    this.changed();
  }

  async stopSession(options: NfcSessionStop = {}): Promise<void> {
    if (this.session) this.lastStop = options;
    this.session = null;
    this.changed();
  }

  get sessionActive(): boolean {
    return this.session !== null;
  }

  // --- tags ---

  listTags(): SimulatedTagInfo[] {
    return [...this.tags.values()].map((tag) => ({
      id: tag.id,
      label: tag.label,
      kind: tag.kind,
      readOnly: tag.readOnly,
      texts: this.textsOf(tag),
    }));
  }

  addTag(input: NewSimulatedTag): string {
    const id = input.id ?? `tag-${Date.now().toString(36)}-${(this.counter++).toString(36)}`;
    let bytes: number[] | null;
    let kind: SimulatedTagKind = input.kind ?? 'custom';
    if (input.userId !== undefined) {
      bytes = Array.from(encodeMessage(this.userRecords(input.userId, input.key)));
      kind = input.kind ?? 'user';
    } else if (input.records) {
      bytes = Array.from(
        encodeMessage(
          input.records.map((r) => ({
            tnf: r.tnf,
            type: toBytes(typeof r.type === 'string' ? r.type : Array.from(r.type)),
            id: toBytes(Array.from(r.id ?? [])),
            payload: toBytes(typeof r.payload === 'string' ? r.payload : Array.from(r.payload)),
          })),
        ),
      );
    } else {
      bytes = input.bytes === null || input.bytes === undefined ? null : Array.from(input.bytes);
    }
    this.tags.set(id, {
      id,
      label: input.label ?? id,
      kind,
      bytes,
      readOnly: input.readOnly ?? false,
    });
    this.changed();
    return id;
  }

  removeTag(id: string): boolean {
    const had = this.tags.delete(id);
    if (had) this.changed();
    return had;
  }

  /**
   * Holds a tag to the phone. During a session the tag goes to the session's handler (and the
   * promise waits for it); otherwise it is a tag that opens the app: its texts go to the
   * payload listeners.
   */
  async tap(id: string): Promise<TapOutcome> {
    const tag = this.tags.get(id);
    if (!tag) return 'unknown-tag';
    const session = this.session;
    if (!session) {
      const texts = this.textsOf(tag);
      if (texts) for (const listener of this.launchListeners) listener(texts);
      return 'launched';
    }
    await session.onDiscovered(this.discovered(tag));
    return 'read';
  }

  /** Payload texts of a tag, one per record (the payload channel's list form). */
  payloadOf(id: string): string[] | null {
    const tag = this.tags.get(id);
    return tag ? this.textsOf(tag) : null;
  }

  onLaunch(listener: (texts: string[]) => void): () => void {
    this.launchListeners.add(listener);
    return () => {
      this.launchListeners.delete(listener);
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Back to the seeded tags. */
  reset(): void {
    this.tags.clear();
    this.seed();
  }

  // --- internals ---

  private userRecords(userId: string, key?: string): NdefRecord[] {
    const { profileLinkHost, nfcMarkerText } = this.settings;
    return profileTagRecords(profileLinkHost, userId, nfcMarkerText, key ?? null);
  }

  private discovered(tag: SimulatedTag): DiscoveredTag {
    if (tag.bytes === null) return { ndef: null };
    let cached: NdefRecord[] | null;
    try {
      cached = tag.bytes.length === 0 ? null : decodeMessage(Uint8Array.from(tag.bytes));
    } catch {
      // A phone reports an unreadable message as no message.
      cached = null;
    }
    return {
      ndef: {
        cachedMessage: cached,
        writeMessage: async (records) => {
          if (!this.tags.has(tag.id)) throw new Error('tag left the field');
          if (tag.readOnly) throw new Error('tag is read-only');
          tag.bytes = Array.from(encodeMessage(records));
          tag.kind = tag.kind === 'maker' ? 'user' : tag.kind;
          this.changed();
        },
      },
    };
  }

  private textsOf(tag: SimulatedTag): string[] | null {
    if (!tag.bytes || tag.bytes.length === 0) return null;
    try {
      return decodeMessage(Uint8Array.from(tag.bytes)).map((r) => utf8Decode(r.payload));
    } catch {
      return null;
    }
  }

  private seed(): void {
    const marker = this.settings.nfcMarkerText;
    const put = (id: string, label: string, kind: SimulatedTagKind, records: NdefRecord[] | null) =>
      this.tags.set(id, {
        id,
        label,
        kind,
        bytes: records ? Array.from(encodeMessage(records)) : null,
        readOnly: false,
      });
    put('maker-1', 'New Vennic tag 1', 'maker', blankMakerTagRecords(marker));
    put('maker-2', 'New Vennic tag 2', 'maker', blankMakerTagRecords(marker));
    put('maker-3', 'New Vennic tag 3', 'maker', blankMakerTagRecords(marker));
    put('foreign-1', 'Poster (web link)', 'foreign', [
      wellKnownRecord(RTD_URI, encodeUriPayload('https://example.org/poster')),
    ]);
    put('plain-1', 'Transit card (no NDEF)', 'plain', null);
    for (const tag of this.settings.userTags ?? []) {
      put(tag.id, tag.label, 'user', this.userRecords(tag.userId, tag.key));
    }
    this.persist();
  }

  private changed(): void {
    this.version += 1;
    this.persist();
    for (const listener of this.listeners) listener();
  }

  private persist(): void {
    try {
      this.storage?.setItem(STORAGE_KEY, JSON.stringify([...this.tags.values()]));
    } catch {
      // Storage full or blocked: the tags still live for this page.
    }
  }

  private restore(): boolean {
    try {
      const raw = this.storage?.getItem(STORAGE_KEY);
      if (!raw) return false;
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list)) return false;
      for (const item of list as Partial<SimulatedTag>[]) {
        if (typeof item?.id !== 'string') continue;
        this.tags.set(item.id, {
          id: item.id,
          label: typeof item.label === 'string' ? item.label : item.id,
          kind: (item.kind as SimulatedTagKind) ?? 'custom',
          bytes: Array.isArray(item.bytes) ? item.bytes.map((b) => Number(b) & 0xff) : null,
          readOnly: item.readOnly === true,
        });
      }
      return this.tags.size > 0;
    } catch {
      return false;
    }
  }
}
