// The contacts export read back by two strict vCard readers: what an address book imports.
import { writeExport, type ExportTexts } from '../../src/components/export/friendsExport';
import type { MeetingRecord } from '../../src/member_store/src/models/meetings';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { missingVcardReaders, readCards, type CardProperties } from './vcardReaders';

/**
 * Fixed texts, so the note expected below can be written out word for word.
 */
const texts: ExportTexts = {
  fallbackName: 'Vennic friend',
  metTimes: (n) => `Met ${n} times:`,
  note: 'My note',
  tag: 'tag',
  code: 'code',
  // The time is cut from the ISO form in UTC, so the result does not depend on the machine's time
  // zone: 2026-05-12T10:00:00.000Z becomes "2026-05-12 10:00".
  dateTime: (ms) => new Date(ms).toISOString().slice(0, 16).replace('T', ' '),
};

// Picture bytes long enough for the base64 to be folded over several lines.
const PICTURE = Buffer.concat([
  Buffer.from('ffd8ffe000104a464946', 'hex'),
  Buffer.alloc(300, 0x5a),
  Buffer.from('ffd9', 'hex'),
]).toString('base64');

/**
 * The title carries a semicolon, a comma and quotes, which a vCard writer has to escape. Of the
 * three links, instagram comes back as a url, mail as an email address, and maps is not among the
 * urls.
 */
const ann = new UserDetails('ann', 'Ann Lee', {
  profilePic: 'https://pictures.example/ann.jpg',
  professionTitle: 'Designer; UX, "research"',
  socialURLs: [
    { title: 'instagram', url: 'https://instagram.com/ann,lee', status: true, order: 0 },
    { title: 'mail', url: 'mailto:ann@example.com', status: true, order: 1 },
    {
      title: 'maps',
      url: 'https://maps.example/?q=x',
      address: 'Main St 1, Munich',
      status: true,
      order: 2,
    },
  ],
  contact: [
    { title: 'phone', status: false },
    { title: 'maps', status: true },
    { title: 'mail', status: true },
    { title: 'website', status: false },
  ],
});
/**
 * The name tries to close the card early and the description to open a forged one. The null
 * character is dropped and the line break in the name becomes a space, so END:VCARD stays inside
 * the name.
 */
const hostile = new UserDetails('eve', '<script>alert(1)</script>\u0000\r\nEND:VCARD', {
  professionDescription: 'BEGIN:VCARD\nFN:forged\u001b[31m',
});
/**
 * The older meeting stands first here while the card's note lists the newest first, so the order
 * is the export's own work. Months in `Date.UTC` count from 0: 4 is May and 5 is June.
 */
const meetings: MeetingRecord[] = [
  {
    meetingId: 'm1',
    friendId: 'ann',
    at: Date.UTC(2026, 4, 12, 10),
    place: [48.14, 11.58],
    placeName: 'Munich',
    how: 'tag',
  },
  {
    meetingId: 'm2',
    friendId: 'ann',
    at: Date.UTC(2026, 5, 1, 18, 30),
    place: [52.52, 13.4],
    placeName: 'Berlin',
    how: 'code',
  },
];
/**
 * The comma, semicolon and backslash must survive escaping and reading back; the control character
 * at the end must not.
 */
const note = 'Talked about <img src=x onerror=alert(1)>; call back, soon\\ok\u0007';

const missing = missingVcardReaders();
/**
 * On a machine without the readers the block is skipped with a warning instead of failing.
 */
const describeWithReaders = missing ? describe.skip : describe;
if (missing) console.warn(`contacts export read-back skipped: missing ${missing}`);

/**
 * A property may occur several times in a card, so all its values are returned in card order; a
 * property that is absent gives an empty list.
 */
const values = (card: CardProperties, name: string) =>
  card.filter(([key]) => key === name).map(([, value]) => value);

describeWithReaders('the exported vCard file, read back', () => {
  let cards: ReturnType<typeof readCards>;
  // The file is written and read once, and both readers' results are shared by the tests below.
  beforeAll(async () => {
    const chunks: string[] = [];
    await writeExport(
      'vcard',
      {
        friends: [ann, hostile],
        // Eve has no meetings, no note and no picture, so her card shows what is written from the
        // profile alone.
        meetingsOf: async (id) => meetings.filter((m) => m.friendId === id),
        notes: [{ friendId: 'ann', text: note, updated: 0 }],
        texts,
        pageUrl: (id) => `https://vennic.example/${id}`,
        picture: async (friend) => (friend.id === 'ann' ? PICTURE : null),
      },
      { write: async (chunk) => void chunks.push(chunk) },
    );
    cards = readCards(chunks.join(''));
  });

  it.each(['vobject', 'ezVcard'] as const)('%s reads one card per friend, as written', (reader) => {
    const [annCard, eveCard] = cards[reader];
    // Two cards, no more: had a forged BEGIN or END line taken effect, this number or the parsing
    // would break.
    expect(cards[reader]).toHaveLength(2);
    expect(values(annCard!, 'fn')).toEqual(['Ann Lee']);
    expect(values(annCard!, 'title')).toEqual(['Designer; UX, "research"']);
    expect(values(annCard!, 'email')).toEqual(['ann@example.com']);
    // The profile page comes first, then the link, whose comma comes back percent-encoded as %2C.
    expect(values(annCard!, 'url')).toEqual([
      'https://vennic.example/ann',
      'https://instagram.com/ann%2Clee',
    ]);
    // The readers join the folded lines again, so the base64 must equal the input to the last
    // character.
    expect(values(annCard!, 'photo')).toEqual([PICTURE]);
    expect(values(annCard!, 'note')).toEqual([
      'Met 2 times:\n- 2026-06-01 18:30, Berlin, code\n- 2026-05-12 10:00, Munich, tag\n\n' +
        'My note: Talked about <img src=x onerror=alert(1)>; call back, soon\\ok',
    ]);
    // Scripts stay text; control characters and line breaks cannot end the card.
    expect(values(eveCard!, 'fn')).toEqual(['<script>alert(1)</script> END:VCARD']);
    // The line break is kept, as it is allowed inside a note. Of the colour sequence only the
    // escape character goes, which leaves "[31m" as plain text.
    expect(values(eveCard!, 'note')).toEqual(['BEGIN:VCARD\nFN:forged[31m']);
  });
});
