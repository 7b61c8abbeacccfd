import type { NdefRecord } from './ndef';

export type { NdefRecord };

/** The NDEF side of a discovered tag. */
export interface NdefView {
  /** The message read at discovery; null when the tag held none or it could not be read. */
  readonly cachedMessage: readonly NdefRecord[] | null;
  /** Replaces the tag's message; rejects when the tag refuses or leaves the field. */
  writeMessage(records: readonly NdefRecord[]): Promise<void>;
}

export interface DiscoveredTag {
  /** null when the tag does not support NDEF. */
  readonly ndef: NdefView | null;
}

export type TagDiscoveryHandler = (tag: DiscoveredTag) => void | Promise<void>;

export interface NfcSessionStart {
  onDiscovered: TagDiscoveryHandler;
  /** Shown in the system sheet (iOS); ignored elsewhere. */
  alertMessage?: string;
}

/** How a session ends: iOS shows the one message given in its sheet. */
export interface NfcSessionStop {
  alertMessage?: string;
  errorMessage?: string;
}

/** Whether a session can read: the phone has no reader ('absent') or it is switched off. */
export type NfcAvailability = 'ready' | 'off' | 'absent';

/** One reader session at a time; starting a new one ends the previous one. */
export interface NfcService {
  /** Absent: a reader that is always there when the service is. */
  availability?(): Promise<NfcAvailability>;
  /** Opens the system's NFC settings (Android); resolves false where there are none. */
  openSettings?(): Promise<boolean>;
  /** Replaces the message of the running session's sheet (iOS); elsewhere nothing. */
  setMessage?(message: string): Promise<void>;
  /**
   * Resolves once the reader runs. A stop, or a newer start, that comes while the start is
   * still under way cancels it: it rejects and its handler is never called.
   */
  startSession(options: NfcSessionStart): Promise<void>;
  stopSession(options?: NfcSessionStop): Promise<void>;
}
