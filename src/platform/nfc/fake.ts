// Test double: sessions are recorded and tags are handed in by the test.
import type { NdefRecord } from './ndef';
import type { DiscoveredTag, NfcService, NfcSessionStart, NfcSessionStop } from './types';

export class FakeNfc implements NfcService {
  session: NfcSessionStart | null = null;
  starts: NfcSessionStart[] = [];
  stops: NfcSessionStop[] = [];
  failStart: unknown = null;
  failStop: unknown = null;

  async startSession(options: NfcSessionStart): Promise<void> {
    this.starts.push(options);
    if (this.failStart) throw this.failStart;
    this.session = options;
  }

  async stopSession(options: NfcSessionStop = {}): Promise<void> {
    this.stops.push(options);
    this.session = null;
    if (this.failStop) throw this.failStop;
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
