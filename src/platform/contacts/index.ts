import { Contact, requestPermissionsAsync, type CreateContactRecord } from 'expo-contacts';
import { Platform } from 'react-native';

import { log } from '../../utils/log';
import { nameParts } from '../../utils/vcard/vcardText';
import type { ContactCard, ContactsService, SaveContactResult } from './types';

export type * from './types';

function record(card: ContactCard, fallbackName: string): CreateContactRecord {
  const [familyName, givenName] = nameParts(card.name.trim() || fallbackName);
  return {
    givenName,
    familyName,
    ...(card.phone ? { phones: [{ label: 'mobile', number: card.phone }] } : {}),
    ...(card.email ? { emails: [{ label: 'other', address: card.email }] } : {}),
    ...(card.note ? { note: card.note } : {}),
  };
}

export const contacts: ContactsService = {
  async saveContact(card: ContactCard, fallbackName: string): Promise<SaveContactResult> {
    try {
      // Android's form is the contacts app's own and needs no permission of ours; iOS shows
      // its form inside the app, which needs the user's yes.
      if (Platform.OS === 'ios') {
        const { granted } = await requestPermissionsAsync();
        if (!granted) return 'denied';
      }
      const created = await Contact.presentCreateForm(record(card, fallbackName));
      return created === true ? 'saved' : 'closed';
    } catch (error) {
      log.error('contact not saved', error);
      return 'failed';
    }
  },
};
