// Test double: sessions are recorded and tags are handed in by the test.
import type { NdefRecord } from './ndef';
import type {
  DiscoveredTag,
  NfcAvailability,
  NfcService,
  NfcSessionStart,
  NfcSessionStop,
} from './types';

export class FakeNfc implements NfcService {
  session: NfcSessionStart | null = null;
  starts: NfcSessionStart[] = [];
  stops: NfcSessionStop[] = [];
  failStart: unknown = null;
  failStop: unknown = null;
  /** What `availability` answers; a start fails unless 'ready', as on the phone. */
  state: NfcAvailability = 'ready';
  settingsOpened = 0;
  /** The session sheet's messages, in order (iOS). */
  messages: string[] = [];
  // Like the phone service: every start and stop takes the next generation, and a start
  // overtaken by one while it was getting ready opens no session.
  private generation = 0;
  private startGate: Promise<void> | null = null;

  async availability(): Promise<NfcAvailability> {
    return this.state;
  }

  async openSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }

  async setMessage(message: string): Promise<void> {
    if (this.session) this.messages.push(message);
  }

  async startSession(options: NfcSessionStart): Promise<void> {
    const generation = ++this.generation;
    this.starts.push(options);
    this.session = null;
    if (this.startGate) await this.startGate;
    if (this.failStart) throw this.failStart;
    if (this.state !== 'ready') throw new Error(`NFC is ${this.state}`);
    if (generation !== this.generation) throw new Error('NFC session stopped before it started');
    this.session = options;
  }

  async stopSession(options: NfcSessionStop = {}): Promise<void> {
    this.generation += 1;
    this.stops.push(options);
    this.session = null;
    if (this.failStop) throw this.failStop;
  }

  /** Keeps the starts from now on getting ready until the returned function is called. */
  holdStart(): () => void {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.startGate = gate;
    return () => {
      if (this.startGate === gate) this.startGate = null;
      release();
    };
  }

  /** Brings a tag near the phone; resolves when the handler has finished. */
  async discover(tag: DiscoveredTag): Promise<void> {
    if (!this.session) throw new Error('no session open');
    await this.session.onDiscovered(tag);
  }
}

export interface FakeTag extends DiscoveredTag {
  /** Every message written to the tag, in order. */
  readonly written: (readonly NdefRecord[])[];
}

/** A tag with the given cached message (undefined: no NDEF support at all). */
export function fakeTag(
  message: readonly NdefRecord[] | null | undefined,
  options: { writeError?: unknown } = {},
): FakeTag {
  const written: (readonly NdefRecord[])[] = [];
  return {
    written,
    ndef:
      message === undefined
        ? null
        : {
            cachedMessage: message,
            async writeMessage(records) {
              if (options.writeError) throw options.writeError;
              written.push(records);
            },
          },
  };
}
