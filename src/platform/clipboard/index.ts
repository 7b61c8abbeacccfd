import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

export type { ClipboardService };

export const clipboard: ClipboardService = {
  async getString() {
    try {
      // Plain text only: rich content arrives as its text, never as markup.
      return await Clipboard.getStringAsync({ preferredFormat: Clipboard.StringFormat.PLAIN_TEXT });
    } catch (error) {
      console.log(`clipboard not readable: ${String(error)}`);
      return '';
    }
  },
};
