import type { Stream } from '../../utils/stream';

/**
 * The tag content the operating system started (or resumed) the app with: one text per NDEF
 * record, in record order; each text is the record's whole payload read as UTF-8, so item 0
 * of an app-written tag still begins with the URI identifier byte.
 */
export type NfcPayload = string[];

export interface NfcPayloadService {
  /** The stored payload, or null when there is none. */
  getNfcPayload(): Promise<NfcPayload | null>;
  /**
   * The stored payload read at once, where the app itself holds it (the browser reads it from
   * the address); absent where it must be asked for over the platform channel.
   */
  readonly storedPayloadNow?: () => NfcPayload | null;
  /** Forgets the stored payload; a payload that arrives later is stored again. */
  clearNfcPayload(): Promise<void>;
  /** One event per payload that arrives while the app runs (broadcast); it is also stored. */
  readonly nfcPayloadEvent: Stream<NfcPayload>;
}
