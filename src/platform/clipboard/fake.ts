import type { ClipboardService } from './types';

/** A clipboard for tests: holds `text` ('' is empty) and counts the reads. */
export class FakeClipboard implements ClipboardService {
  reads = 0;

  constructor(public text = '') {}

  async getString() {
    this.reads += 1;
    return this.text;
  }
}
