import { log } from '../../utils/log';
import { contactFileName, contactVcard } from '../../utils/vcard/contactCard';
import type { ContactCard, ContactsService, SaveContactResult } from './types';

export type * from './types';

export const contacts: ContactsService = {
  async saveContact(card: ContactCard, fallbackName: string): Promise<SaveContactResult> {
    try {
      const blob = new Blob([contactVcard(card, fallbackName)], {
        type: 'text/vcard;charset=utf-8',
      });
      const href = URL.createObjectURL(blob);
      const anchor = document.createElement('a');
      anchor.href = href;
      anchor.download = contactFileName(card.name || fallbackName);
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(href), 1000);
      return 'downloaded';
    } catch (error) {
      log.error('contact card not saved', error);
      return 'failed';
    }
  },
};
