import type { ContactCard } from '../../utils/vcard/contactCard';

export type { ContactCard };

/**
 * How it ended: stored in the address book (the system form says so on both phones), handed
 * to the browser as a vCard file, the form closed without a save, the permission refused, or
 * not at all.
 */
export type SaveContactResult = 'saved' | 'downloaded' | 'closed' | 'denied' | 'failed';

/** Putting a contact into the phone's address book. Never rejects. */
export interface ContactsService {
  /**
   * Phones: the system's new-contact form, filled in (iOS asks for the contacts permission
   * first). The browser downloads a vCard 3.0 file of the contact. `fallbackName`: the name
   * of a card whose contact left none.
   */
  saveContact(card: ContactCard, fallbackName: string): Promise<SaveContactResult>;
}
