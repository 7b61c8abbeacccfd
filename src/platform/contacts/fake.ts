import { contactVcard } from '../../utils/vcard/contactCard';
import type { ContactCard, ContactsService, SaveContactResult } from './types';

/**
 * Records what was saved. `permission` 'denied' answers as a refused phone would; `result`
 * is the answer otherwise. `cards` holds each saved contact as the browser's vCard.
 */
export class FakeContacts implements ContactsService {
  readonly saved: ContactCard[] = [];
  readonly cards: string[] = [];

  constructor(
    public permission: 'granted' | 'denied' = 'granted',
    public result: Exclude<SaveContactResult, 'denied'> = 'saved',
  ) {}

  async saveContact(card: ContactCard, fallbackName: string): Promise<SaveContactResult> {
    if (this.permission === 'denied') return 'denied';
    if (this.result === 'saved' || this.result === 'downloaded') {
      this.saved.push(card);
      this.cards.push(contactVcard(card, fallbackName));
    }
    return this.result;
  }
}
