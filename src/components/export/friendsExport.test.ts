/*
 * Pins down what the export writes about a friend: which channels and links are taken, how
 * meetings and the note read, and how fields and rows are escaped for CSV. The pure helpers are
 * checked one by one first; then `writeExport` runs with a sink that collects its chunks in an
 * array. The expected texts are exact, so a changed separator or column order fails here.
 */
import { UserDetails } from '../../member_store/src/models/userDetails';
import type { MeetingRecord } from '../../member_store/src/models/meetings';
import {
  CSV_COLUMNS,
  csvField,
  friendChannels,
  friendLinks,
  historyText,
  writeExport,
  type ExportTexts,
} from './friendsExport';

const texts: ExportTexts = {
  fallbackName: 'Vennic friend',
  metTimes: (n) => `Met ${n} times:`,
  note: 'My note',
  tag: 'tag',
  code: 'code',
  // Cuts the ISO form down to minutes in UTC, so the expected texts do not depend on the time zone
  // of the machine running the tests.
  dateTime: (ms) => new Date(ms).toISOString().slice(0, 16).replace('T', ' '),
};

const meeting = (at: string, how: 'tag' | 'code', placeName: string | null): MeetingRecord => ({
  meetingId: at,
  friendId: 'ann',
  at: Date.parse(at),
  place: placeName ? [48.1, 11.6] : null,
  placeName,
  how,
});

/**
 * Each entry exercises one rule: linkedin is switched off, website lacks a scheme, custom does not
 * open a web page, and maps is switched on in the contact entries without a link to go with it.
 */
const ann = new UserDetails('ann', 'Ann Marie Lee', {
  professionTitle: 'Designer',
  socialURLs: [
    { title: 'instagram', url: 'https://instagram.com/ann', status: true, order: 1 },
    { title: 'linkedin', url: 'https://linkedin.com/in/ann', status: false, order: 0 },
    { title: 'phone', url: 'tel:+49 151 0000', status: true, order: 2 },
    { title: 'mail', url: 'mailto:ann@example.com', status: true, order: 3 },
    { title: 'website', url: 'ann.example', status: true, order: 4 },
    { title: 'custom', url: 'javascript:alert(1)', status: true, order: 5 },
  ],
  contact: [
    { title: 'phone', status: true },
    { title: 'mail', status: true },
    { title: 'website', status: false },
    { title: 'maps', status: true },
  ],
});

describe("a friend's fields in the export", () => {
  it('takes the contact entries the friend switched on and the web links, in order', () => {
    // `tel:` and `mailto:` are stripped, website is off, and maps is skipped because no link has
    // that title.
    expect(friendChannels(ann)).toEqual({ phone: '+49 151 0000', mail: 'ann@example.com' });
    // The website is a link of its own unless the contact entries carry it already.
    expect(friendLinks(ann)).toEqual(['https://instagram.com/ann', 'https://ann.example']);
    // With every contact entry on, the website moves into the channels and must leave the links,
    // so that a card does not carry it twice.
    const withWebsite = new UserDetails('ann', 'Ann', {
      socialURLs: ann.socialURLs,
      contact: ann.contact.map((c) => ({ ...c, status: true })),
    });
    expect(friendChannels(withWebsite).website).toBe('https://ann.example');
    expect(friendLinks(withWebsite)).toEqual(['https://instagram.com/ann']);
  });

  it('writes the meetings newest first, then the note', () => {
    // The older meeting is passed first to prove the sorting. The one without a place name must
    // leave no empty part between its commas, and the note loses its outer spaces but keeps its
    // markup.
    const text = historyText(
      {
        friend: ann,
        meetings: [
          meeting('2026-05-12T10:00Z', 'tag', 'Munich'),
          meeting('2026-06-01T18:30Z', 'code', null),
        ],
        note: '  the one from the <b>booth</b>  ',
      },
      texts,
    );
    expect(text).toBe(
      'Met 2 times:\n- 2026-06-01 18:30, code\n- 2026-05-12 10:00, Munich, tag\n\n' +
        'My note: the one from the <b>booth</b>',
    );
  });
});

describe('the CSV', () => {
  // The apostrophe goes in before the quoting, so the formula gets both: apostrophe first, then
  // doubled quotes, then the outer pair. `+49 151` gets one too, because `csvField` is called here
  // without its phone flag.
  it.each([
    ['plain', 'Ann', 'Ann'],
    ['a comma', 'Lee, Ann', '"Lee, Ann"'],
    ['a quote and a line break', 'say "hi"\r\nbye', '"say ""hi""\r\nbye"'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a sign first', '+49 151', "'+49 151"],
    ['an at sign first', '@cmd', "'@cmd"],
  ])('a field with %s', (_label, value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('writes a header and one row per friend, control characters gone', async () => {
    const chunks: string[] = [];
    const hostile = new UserDetails('eve', '=cmd|"/c calc"!A1\u0007', {
      professionDescription: 'line one\u0000\nline two',
    });
    const written = await writeExport(
      'csv',
      {
        friends: [ann, hostile],
        meetingsOf: async (id) =>
          id === 'ann' ? [meeting('2026-05-12T10:00Z', 'tag', 'Munich')] : [],
        notes: [{ friendId: 'ann', text: 'note, with comma', updated: 0 }],
        texts,
        pageUrl: (id) => `https://vennic.example/${id}`,
        // Throws so that the test fails if the CSV path ever asks for a picture.
        picture: async () => {
          throw new Error('a CSV carries no pictures');
        },
      },
      { write: async (chunk) => void chunks.push(chunk) },
    );
    expect(written).toBe(2);
    // The sink gets one chunk for the header and one per friend, in the order of the input.
    const [header, annRow, eveRow] = chunks;
    expect(header).toBe(`\ufeff${CSV_COLUMNS.join(',')}\r\n`);
    // The last word of the name becomes the family name. The page address fills the web column
    // because Ann's website is off in her contact entries, the empty field after it is the street,
    // and the phone keeps its plus sign. Line breaks inside the notes become CRLF.
    expect(annRow).toBe(
      'Ann Marie,Lee,Designer,ann@example.com,+49 151 0000,https://vennic.example/ann,,' +
        '"Met 1 times:\r\n- 2026-05-12 10:00, Munich, tag\r\n\r\nMy note: note, with comma"\r\n',
    );
    expect(eveRow).not.toMatch(/[\u0000\u0007]/);
    // The name is split at its space, so the first column holds only the part up to `/c`, with the
    // apostrophe and a doubled quote.
    expect(eveRow!.startsWith(`"'=cmd|""/c`)).toBe(true);
  });
});
