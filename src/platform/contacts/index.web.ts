import { log } from '../../utils/log';
import { contactFileName, contactVcard } from '../../utils/vcard/contactCard';
import { downloadBlob } from '../browserDownload';
import type { ContactCard, ContactsService, SaveContactResult } from './types';

export type * from './types';

export const contacts: ContactsService = {
  async saveContact(card: ContactCard, fallbackName: string): Promise<SaveContactResult> {
    try {
      const vcard = contactVcard(card, fallbackName);
      downloadBlob(
        new Blob([vcard], { type: 'text/vcard;charset=utf-8' }),
        contactFileName(card.name || fallbackName),
      );
      return 'downloaded';
    } catch (error) {
      log.error('contact card not saved', error);
      return 'failed';
    }
  },
};
