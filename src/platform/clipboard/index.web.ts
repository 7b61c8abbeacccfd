import type { ClipboardService } from './types';
import { log } from '../../utils/log';

export type { ClipboardService };

// The browser asks the user before a page may read the clipboard; a refusal reads as empty.
export const clipboard: ClipboardService = {
  async getString() {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) return '';
      return await navigator.clipboard.readText();
    } catch (error) {
      log.error('clipboard not readable', error);
      return '';
    }
  },
};
