import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';
import { log } from '../../utils/log';

export type { ClipboardService };

export const clipboard: ClipboardService = {
  async getString() {
    try {
      // Plain text only: rich content arrives as its text, never as markup.
      return await Clipboard.getStringAsync({ preferredFormat: Clipboard.StringFormat.PLAIN_TEXT });
    } catch (error) {
      log.error('clipboard not readable', error);
      return '';
    }
  },
};
