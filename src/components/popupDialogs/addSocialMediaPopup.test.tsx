/*
 * Drives the popup as a user would, through its field, buttons and switches, and judges it by what
 * is displayed, by the writes the fake repository recorded and by the close callback. Each test
 * opens its own popup with fresh fakes, acts inside an awaited act so that the asynchronous save
 * can finish, and then reads the writes. Timers are fake throughout, so the passing notice is
 * tested without real waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { config } from '../../config';
import {
  UserDetails,
  defaultContactList,
  type LinkEntry,
} from '../../member_store/src/models/userDetails';
import { homeBlocs } from '../../testing/homeBlocs';
import { fakeDependencies, renderWithProviders } from '../../testing/render';
import { squareIcon } from '../../utils/constants/networkCatalogue';
import { contactCardLink } from './addMedia';
import { AddSocialMediaPopup } from './addSocialMediaPopup';

/**
 * Buttons and switches are looked up by these English labels, so tests using them leave the locale
 * out; only the request line tests name one.
 */
const en: Record<string, string> = require('../../../assets/json/en.json');
const web = config.networkWebAddresses;

interface Open {
  title: string;
  url?: string;
  links?: LinkEntry[];
  locale?: string;
}

/**
 * Fills the popup's props consistently from a title and a link list, and hands back the fakes and
 * the very contact list the popup received, so a test can check that it was not changed.
 */
async function openPopup({ title, url = '', links = [], locale }: Open) {
  const deps = fakeDependencies();
  const profile = new UserDetails('me', 'Ann', { socialURLs: links });
  const { blocs } = homeBlocs(deps, profile);
  const onClose = jest.fn();
  const contact = defaultContactList();
  // Gives the order the popup expects: the position of an added network, otherwise the number of
  // links. For the contact card over one phone link that is 1.
  const at = links.findIndex((e) => e.title === title);
  renderWithProviders(
    <AddSocialMediaPopup
      icon={squareIcon(title)!}
      title={title}
      order={at >= 0 ? at : links.length}
      url={url}
      status
      userId="me"
      links={[...links]}
      contact={contact}
      onClose={onClose}
    />,
    { deps, blocs, locale },
  );
  // Lets promises started by the first render settle, so that their state updates do not land in
  // the middle of a test.
  await act(async () => {});
  // A function and not a value: it reads the record at the moment of the call, so one test can
  // look at the first write and later at the second. Writes of other kinds are filtered out.
  const sent = () =>
    deps.userDataRepository.writes().filter((w) => w.op === 'updateAddTabList') as {
      socialURLs: LinkEntry[];
      contact: { title: string; status: boolean }[];
    }[];
  return { deps, onClose, contact, sent };
}

/**
 * Queried anew on each use, so the value read is that of the latest render.
 */
const field = () => screen.getByTestId('network-input');
const submit = () => act(async () => fireEvent(field(), 'submitEditing'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('request line', () => {
  // The lines are written out in full because the wording varies by more than the network name:
  // the German rows need a different article for a number and a user name, and the contact card
  // has a sentence of its own.
  it.each([
    ['instagram', 'en-US', 'Enter your Instagram username to add Instagram to your profile.'],
    ['phone', 'en-US', 'Enter your phone number to add Phone to your profile.'],
    [
      'whatsapp',
      'de-DE',
      'Gib deine WhatsApp Telefonnummer ein, um WhatsApp zu deinem Profil hinzuzufügen.',
    ],
    [
      'instagram',
      'de-DE',
      'Gib deinen Instagram Benutzernamen ein, um Instagram zu deinem Profil hinzuzufügen.',
    ],
    ['contact', 'de-DE', 'Wähle aus, was deine Kontaktkarte enthält.'],
  ])('%s on %s', async (title, locale, line) => {
    await openPopup({ title, locale });
    expect(screen.getByRole('header')).toHaveTextContent(line);
  });
});

describe('input field', () => {
  // The reverse of building a link: the part in front has to go completely, including the @ of
  // Clubhouse, while the plus of a phone number belongs to the input and stays.
  it.each([
    ['whatsapp', `${web.whatsapp}/send?phone=+4915112345678`, '+4915112345678'],
    ['clubhouse', `${web.clubhouse}/@anna`, 'anna'],
    ['mail', 'mailto:ann@example.com', 'ann@example.com'],
    ['twitter', `${web.twitter}/ann_b`, 'ann_b'],
  ])('reads the input of %s back out of its link', async (title, url, input) => {
    await openPopup({ title, url, links: [{ title, url, status: true, order: 0 }] });
    expect(field().props.value).toBe(input);
  });

  it('drops white space between digits of a phone number and saves the number', async () => {
    const { sent, onClose } = await openPopup({ title: 'phone' });
    fireEvent.changeText(field(), '12 34');
    // Checked before submitting, which shows that the space is dropped while typing and not only
    // when the link is built.
    expect(field().props.value).toBe('1234');
    await submit();
    expect(sent()[0]!.socialURLs).toEqual([
      { status: true, title: 'phone', url: 'tel:1234', order: 0 },
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The tab inside the number has to go like the spaces, and the tags must survive as literal
  // characters.
  it.each([
    ['phone', ' +49 151\t23 ', '+4915123'],
    ['website', ' <b>example.com/a b</b>', '<b>example.com/ab</b>'],
  ])('pastes into %s as plain text without spaces', async (title, copied, shown) => {
    const { deps } = await openPopup({ title });
    deps.clipboard.text = copied;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.paste })));
    expect(field().props.value).toBe(shown);
  });

  it('leaves the field as it is when the clipboard is empty', async () => {
    const { deps } = await openPopup({ title: 'instagram' });
    fireEvent.changeText(field(), 'anna');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.paste })));
    // Without this count the test would also pass if the button did nothing; it proves that the
    // clipboard was read once and its empty content ignored.
    expect(deps.clipboard.reads).toBe(1);
    expect(field().props.value).toBe('anna');
  });

  // With no links and no text addMedia returns null, yet the popup must still close.
  it('closes without sending for empty input of a network not added', async () => {
    const { sent, onClose } = await openPopup({ title: 'instagram' });
    await submit();
    expect(sent()).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('saving without the keyboard', () => {
  // Undoes the replaced Platform.OS, which would otherwise leak into the tests that follow.
  afterEach(() => jest.restoreAllMocks());
  // The iPhone's phone pad has no action key: the card's own button must save every kind.
  const kinds: [string, string, string][] = [
    ['phone', '+49151', 'tel:+49151'],
    ['whatsapp', '+49151', `${web.whatsapp}/send?phone=+49151`],
    ['instagram', 'anna', `${web.instagram}/anna`],
    ['website', 'vennic.app', 'https://vennic.app'],
    ['mail', 'ann@example.com', 'mailto:ann@example.com'],
    ['maps', 'Main St 1', `${web.googleMaps}/maps/search/?api=1&query=Main%20St%201`],
  ];
  const platforms = ['ios', 'android', 'web'] as const;
  // Crosses three platforms with six networks, giving 18 tests. The rows are plain string arrays,
  // hence the cast of the platform below.
  it.each(platforms.flatMap((os) => kinds.map(([title, typed, url]) => [os, title, typed, url])))(
    'on %s, %s is saved by the done button',
    async (os, title, typed, url) => {
      // Has to come before the popup is rendered, so that the render already sees the chosen
      // platform.
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      const { sent, onClose } = await openPopup({ title: title! });
      fireEvent.changeText(field(), typed);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: en.done })));
      expect(sent()).toHaveLength(1);
      // A partial match, because the maps entry also carries the typed address, which the other
      // kinds lack.
      expect(sent()[0]!.socialURLs[0]).toMatchObject({ title, url, status: true, order: 0 });
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('the contact card has no done button: each switch saves', async () => {
    await openPopup({ title: 'contact' });
    // The query variant returns null for a missing button, where the get variant would throw.
    expect(screen.queryByRole('button', { name: en.done })).toBeNull();
  });
});

describe('contact card', () => {
  const phone: LinkEntry = { status: true, title: 'phone', url: 'tel:+49151', order: 0 };
  // Has no order of its own: the place depends on how many links precede it, so the expectation
  // adds it.
  const card = {
    status: true,
    title: 'contact',
    url: contactCardLink(config.contactCardBaseUrl, 'me'),
  };

  it('a switch of an added network turns it on and sends the card link; the popup stays', async () => {
    const { sent, onClose, contact } = await openPopup({ title: 'contact', links: [phone] });
    const phoneSwitch = screen.getByRole('switch', { name: en.phone });
    expect(phoneSwitch.props.accessibilityState).toEqual({ checked: false });
    await act(async () => fireEvent.press(phoneSwitch));
    expect(screen.getByRole('switch', { name: en.phone }).props.accessibilityState).toEqual({
      checked: true,
    });
    // The held record stays as stored; only what is sent carries the switch.
    expect(contact[0]).toEqual({ title: 'phone', status: false });
    expect(sent()).toHaveLength(1);
    // One link is stored already, so the appended card gets order 1.
    expect(sent()[0]!.socialURLs).toEqual([phone, { ...card, order: 1 }]);
    expect(sent()[0]!.contact.find((c) => c.title === 'phone')?.status).toBe(true);
    // Turning it off again takes the card link away.
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: en.phone })));
    // Index 1 is the second write, made by switching off; with no switch left on, the phone link
    // remains alone.
    expect(sent()[1]!.socialURLs).toEqual([phone]);
    expect(onClose).not.toHaveBeenCalled();
  });

  // Mail is not among the links, so its switch must cause a notice and no write. Fake time stands
  // still until it is advanced, so the notice is certain to be there at the first check and gone
  // after 1000 ms.
  it('a switch of a network not added says so for a second and sends nothing', async () => {
    const { sent } = await openPopup({ title: 'contact', links: [phone] });
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: en.mail })));
    expect(screen.getByTestId('popup-notice')).toHaveTextContent(`${en.mail} ${en.is_not_added}`);
    expect(sent()).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('popup-notice')).toBeNull();
  });
});
