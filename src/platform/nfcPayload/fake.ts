import { broadcast } from './payloadText';
import type { NfcPayload, NfcPayloadService } from './types';

/** Like the phone: a tag tapped while the app runs is an event and the stored payload. */
export class FakeNfcPayload implements NfcPayloadService {
  clears = 0;
  failGet: unknown = null;
  private readonly channel = broadcast<NfcPayload>();
  readonly nfcPayloadEvent = this.channel.stream;

  /** Set for a platform that holds the payload itself (the browser). */
  readonly storedPayloadNow?: () => NfcPayload | null;

  constructor(
    public payload: NfcPayload | null = null,
    options: { knownAtStart?: boolean } = {},
  ) {
    if (options.knownAtStart) this.storedPayloadNow = () => this.payload;
  }

  async getNfcPayload() {
    if (this.failGet) throw this.failGet;
    return this.payload;
  }
  async clearNfcPayload() {
    this.clears += 1;
    this.payload = null;
  }
  /** A tag tapped while the app runs. */
  emit(payload: NfcPayload) {
    this.payload = payload;
    this.channel.emit(payload);
  }
}
