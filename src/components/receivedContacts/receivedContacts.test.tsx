/*
 * Renders the badge button and the page host over fake dependencies and drives them by role,
 * translated label and test id. Each test builds its own dependencies, and so its own preferences,
 * because the last look is cached per preferences object. The usual path is renderPage, which
 * fills the fakes before rendering, then openPage, then presses on a card and checks of what the
 * fakes recorded. The clock is held at NOW, so ages and marks are exact numbers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReceivedContact } from '../../member_store/src/models/received';
import { FakeContacts } from '../../platform/contacts/fake';
import { fakeDependencies, renderWithProviders } from '../../testing/render';
import { contactVcard } from '../../utils/vcard/contactCard';
import { feedbackStore } from '../feedback';
import { ReceivedContactsButton } from './receivedContactsButton';
import { ReceivedContactsHost } from './receivedContactsHost';
import { presentReceivedContacts } from './receivedStore';

import en from '../../../assets/json/en.json';

const HOUR = 60 * 60 * 1000;
const NOW = Date.UTC(2026, 11, 20, 12, 0);

/**
 * Times are given as an age: a positive hoursAgo lies in the past, a negative one ahead of the
 * clock, so -1 gives NOW + 3,600,000 ms. The fields are spread last and so override the empty
 * defaults.
 */
const entry = (
  id: string,
  hoursAgo: number,
  fields: Partial<ReceivedContact> = {},
): ReceivedContact => ({
  id,
  name: '',
  email: '',
  phone: '',
  note: '',
  time: NOW - hoursAgo * HOUR,
  held: false,
  ...fields,
});
const lena = entry('lena', 2, {
  name: 'Lena Koch',
  email: 'lena+work@demo.test',
  phone: '+49 (151) 000-10',
  note: 'Met at the meetup',
});
const tom = entry('tom', 30, { name: 'Tom Berger', phone: '0151 11' });
const old = entry('old', 24 * 20, { name: 'Old Friend', email: 'old@demo.test' });

/**
 * The default entries are out of time order, so the newest-first order checked later is not just
 * the order of insertion. Leaving out seen stores no mark at all, which reads as never looked.
 */
function renderPage({
  entries = [tom, old, lena],
  seen,
  contacts = new FakeContacts(),
}: { entries?: ReceivedContact[]; seen?: number; contacts?: FakeContacts } = {}) {
  const deps = fakeDependencies({ contacts });
  deps.userRepository.uid = 'ann';
  deps.receivedContacts.put('ann', ...entries);
  // Has to be stored before rendering: the store reads the preference once per account and keeps
  // the answer in memory, so a later write would go unnoticed.
  if (seen !== undefined) deps.preferences.values.set('receivedContactsSeen.ann', String(seen));
  renderWithProviders(
    <>
      <ReceivedContactsButton />
      <ReceivedContactsHost />
    </>,
    { deps },
  );
  return { deps, contacts };
}

/**
 * Waits for Lena's card as a sign that the list has arrived, so it fits only tests whose entries
 * include the id lena.
 */
async function openPage() {
  fireEvent.press(await screen.findByTestId('received-contacts-button'));
  await screen.findByRole('header', { name: en.received_contacts });
  await screen.findByTestId('received-lena');
}

/** A press whose action has run to its end. */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
    // The timer fires after the promise steps already queued, so what a fake answers at once is
    // handled inside act and the checks may follow directly.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const card = (id: string) => within(screen.getByTestId(`received-${id}`));

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Messages live in a store outside the rendered tree, so one left over could satisfy the
  // findByText of a later test.
  act(() => feedbackStore.reset());
});

describe('the received contacts badge and page', () => {
  it('counts the entries after the last look, lists all newest first and marks them seen', async () => {
    const { deps } = renderPage({ seen: NOW - 24 * HOUR });
    // Lena came after the last look; Tom and the old one before it.
    expect(
      await screen.findByRole('button', { name: `${en.received_contacts}, 1 ${en.received_new}` }),
    ).toBeTruthy();

    await openPage();
    // The anchored pattern picks the cards alone, since ids such as received-close or
    // received-contacts-button begin the same way.
    const ids = screen.getAllByTestId(/^received-(lena|tom|old)$/).map((c) => c.props.testID);
    expect(ids).toEqual(['received-lena', 'received-tom', 'received-old']);
    expect(card('lena').getByText('lena+work@demo.test')).toBeTruthy();
    expect(card('lena').getByText('+49 (151) 000-10')).toBeTruthy();
    expect(card('lena').getByText('Met at the meetup')).toBeTruthy();
    expect(deps.preferences.values.get('receivedContactsSeen.ann')).toBe(String(NOW));

    fireEvent.press(screen.getByTestId('received-close'));
    expect(await screen.findByRole('button', { name: en.received_contacts })).toBeTruthy();
    expect(screen.queryByTestId('received-contacts-button-badge')).toBeNull();

    // Somebody leaves a contact afterwards: the badge counts it.
    act(() => deps.receivedContacts.put('ann', entry('new', -1, { name: 'New One' })));
    expect(
      await screen.findByRole('button', { name: `${en.received_contacts}, 1 ${en.received_new}` }),
    ).toBeTruthy();
  });

  it('lists held entries apart under their own heading and never counts them as new', async () => {
    // At one hour old it is newer than both others, so its last place below comes from being held
    // and not from its age.
    const held = entry('held', 1, { name: 'Held One', email: 'held@demo.test', held: true });
    renderPage({ entries: [tom, held, lena], seen: NOW - 24 * HOUR });
    expect(
      await screen.findByRole('button', { name: `${en.received_contacts}, 1 ${en.received_new}` }),
    ).toBeTruthy();
    await openPage();
    const ids = screen.getAllByTestId(/^received-(lena|tom|held)$/).map((c) => c.props.testID);
    expect(ids).toEqual(['received-lena', 'received-tom', 'received-held']);
    expect(screen.getByRole('header', { name: en.received_held_title })).toBeTruthy();
    expect(screen.getByText(en.received_held_note)).toBeTruthy();
    // A held entry offers the same actions.
    expect(card('held').getByRole('button', { name: `${en.delete}, Held One` })).toBeTruthy();
  });

  it('counts every entry when the page was never opened on the device', async () => {
    renderPage();
    expect(
      await screen.findByRole('button', { name: `${en.received_contacts}, 3 ${en.received_new}` }),
    ).toBeTruthy();
    expect(screen.getByTestId('received-contacts-button-badge')).toHaveTextContent('3');
  });

  it('an entry stamped ahead of the phone clock counts as seen once it was shown', async () => {
    // Lena's time is NOW + 2 hours. A mark of plain NOW would lie before it and leave the entry
    // counted as new after a look.
    const { deps } = renderPage({ entries: [entry('lena', -2, { name: 'Lena' })] });
    fireEvent.press(await screen.findByTestId('received-contacts-button'));
    await screen.findByTestId('received-lena');
    await waitFor(() =>
      expect(deps.preferences.values.get('receivedContactsSeen.ann')).toBe(String(NOW + 2 * HOUR)),
    );
  });

  it('calls and writes through the launcher, with links made from what was typed', async () => {
    const { deps } = renderPage();
    await openPage();
    await press(card('lena').getByRole('button', { name: `${en.received_call}, Lena Koch` }));
    await press(card('lena').getByRole('button', { name: `${en.received_mail}, Lena Koch` }));
    // The number loses its spaces, brackets and dash but keeps the leading plus; in the address
    // the plus becomes %2B and the @ stays.
    expect(deps.launcher.opened).toEqual(['tel:+4915100010', 'mailto:lena%2Bwork@demo.test']);
    // Only what the contact left can be used.
    expect(
      card('tom').queryByRole('button', { name: `${en.received_mail}, Tom Berger` }),
    ).toBeNull();
    expect(
      card('old').queryByRole('button', { name: `${en.received_call}, Old Friend` }),
    ).toBeNull();
  });

  // Columns: title, fake address book, expected message, and whether the entry should have reached
  // it. Each row has a fake of its own, so the recorded saves don't mix.
  it.each([
    ['saved on a phone', new FakeContacts('granted', 'saved'), en.contact_saved, true],
    [
      'downloaded in the browser',
      new FakeContacts('granted', 'downloaded'),
      en.contact_downloaded,
      true,
    ],
    ['refused permission', new FakeContacts('denied'), en.contacts_denied, false],
  ])('save to phone contacts: %s', async (_name, contacts, message, stored) => {
    renderPage({ contacts });
    await openPage();
    fireEvent.press(card('lena').getByRole('button', { name: `${en.received_save}, Lena Koch` }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(contacts.saved).toEqual(stored ? [lena] : []);
    expect(contacts.cards).toEqual(stored ? [contactVcard(lena, en.received_contact)] : []);
  });

  it('deletes an entry only after the confirmation, and at once while offline', async () => {
    const { deps } = renderPage();
    await openPage();
    const deleteTom = () =>
      press(card('tom').getByRole('button', { name: `${en.delete}, Tom Berger` }));

    deps.actionSheet.willChoose('cancel');
    await deleteTom();
    expect(deps.actionSheet.shown).toHaveLength(1);
    expect(deps.actionSheet.shown[0]).toEqual({
      actions: [en.received_delete_confirm],
      cancel: en.cancel,
    });
    expect(deps.receivedContacts.deleted).toEqual([]);

    deps.receivedContacts.setOffline(true);
    deps.actionSheet.willChoose(0);
    await deleteTom();
    await waitFor(() => expect(screen.queryByTestId('received-tom')).toBeNull());
    // The request is recorded and the card gone while the stored list still has Tom; the fake
    // applies the deletion when it goes online again.
    expect(deps.receivedContacts.deleted).toEqual([{ uid: 'ann', id: 'tom' }]);
    // The database has it once the phone is back online.
    expect(deps.receivedContacts.stored('ann').map((e) => e.id)).toContain('tom');
    deps.receivedContacts.setOffline(false);
    expect(deps.receivedContacts.stored('ann').map((e) => e.id)).toEqual(['lena', 'old']);
  });

  it('says so when there is nothing yet', async () => {
    renderPage({ entries: [] });
    fireEvent.press(await screen.findByTestId('received-contacts-button'));
    expect(await screen.findByText(en.received_empty)).toBeTruthy();
    expect(screen.queryByTestId('received-contacts-button-badge')).toBeNull();
  });

  it('says so when the entries cannot be read', async () => {
    const deps = fakeDependencies();
    // Signed in as somebody whose entries the store refuses.
    deps.userRepository.uid = 'ann';
    // The original method is kept, bound to its repository, before it is replaced; the replacement
    // ignores the uid asked for and reads ben's entries while ann is signed in.
    const read = deps.receivedContacts.receivedContacts.bind(deps.receivedContacts);
    deps.receivedContacts.receivedContacts = () => read('ben');
    renderWithProviders(<ReceivedContactsHost />, { deps });
    // Presenting does nothing while no host is mounted, so the render has to come first.
    act(() => presentReceivedContacts());
    expect(await screen.findByText(en.received_unavailable)).toBeTruthy();
  });
});
