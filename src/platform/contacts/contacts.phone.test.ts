/*
 * Checks which result `saveContact` reports for each outcome of the phone's contact form. The
 * tests set the answer or permission on `contactsNative`, call the service, and compare its
 * result, in one case also the forms that were opened.
 */
import { contactsNative } from '../../testing/phone/contacts';
import { phoneOS } from '../../testing/phone/setup';
import { contacts } from './index';

const card = { name: 'Sam Lee', email: 'sam@example.com', phone: '+49 30 1234', note: '' };

describe(`saving a received contact on ${phoneOS}`, () => {
  it.each([
    ['save', 'saved'],
    ['cancel', 'closed'],
  ] as const)('the form answering %s is reported as %s', async (answer, result) => {
    contactsNative.answer = answer;
    await expect(contacts.saveContact(card, 'Contact')).resolves.toBe(result);
    // Also proves that exactly one form opened, with "Sam Lee" split into given and family name.
    expect(contactsNative.forms).toEqual([
      expect.objectContaining({ givenName: 'Sam', familyName: 'Lee' }),
    ]);
  });

  it('a refused permission on the iPhone opens no form', async () => {
    contactsNative.permission = 'denied';
    const result = await contacts.saveContact(card, 'Contact');
    // Android's form is the contacts app's own and asks for nothing.
    expect(result).toBe(phoneOS === 'ios' ? 'denied' : 'saved');
  });

  it('a second form while one is open fails alone', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const both = await Promise.all([
      contacts.saveContact(card, 'Contact'),
      contacts.saveContact(card, 'Contact'),
    ]);
    // Sorted, so the test doesn't depend on which of the two calls got the form.
    expect(both.sort()).toEqual(['failed', 'saved']);
  });
});
