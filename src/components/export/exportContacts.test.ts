/*
 * Runs the whole contact export, and the helper that takes one value from a stream, against fake
 * dependencies. `setUp` gives each export test fresh stores with meetings, a note and one picture;
 * the tests then read the finished files back from the fake to see what was written.
 */
import { UserDetails } from '../../member_store/src/models/userDetails';
import { fakeDependencies } from '../../testing/fakeDependencies';
import type { ExportTexts } from './friendsExport';
import { exportContacts, EXPORTED_MEETINGS, firstValue } from './useExportContacts';

const texts: ExportTexts & { title: string } = {
  title: 'My contacts',
  fallbackName: 'Friend',
  metTimes: (n) => `Met ${n} times:`,
  note: 'Note',
  tag: 'tag',
  code: 'code',
  dateTime: (ms) => new Date(ms).toISOString().slice(0, 10),
};

const ann = new UserDetails('ann', 'Ann', { profilePic: 'https://pictures.example/ann.jpg' });
const cy = new UserDetails('cy', 'Cy', { profilePic: 'data:image/png;base64,AAAA' });

function setUp() {
  const deps = fakeDependencies();
  deps.userRepository.uid = 'ben';
  deps.exportFile.pictures.set('https://pictures.example/ann.jpg', 'QUJD');
  // Five meetings more than the export asks for, one a day from 1 January 2026. `Date.UTC` carries
  // day numbers past 31 into February, so the instants keep rising.
  for (let i = 0; i < EXPORTED_MEETINGS + 5; i++) {
    deps.meetings.record('ben', 'ann', { at: Date.UTC(2026, 0, 1 + i), how: 'tag' });
  }
  deps.notes.put('ben', { friendId: 'cy', text: 'Cy, from the fair', updated: 0 });
  return deps;
}

describe('exporting the contacts', () => {
  it('hands on one file of all friends: newest meetings, notes and web pictures only', async () => {
    const deps = setUp();
    const outcome = await exportContacts(deps, 'ben', [ann, cy], 'vcard', texts);
    expect(outcome).toEqual({ result: 'shared', count: 2 });
    const [file] = deps.exportFile.finished;
    expect(file!.request).toEqual({
      fileName: 'vennic-contacts.vcf',
      mimeType: 'text/vcard',
      uti: 'public.vcard',
      title: 'My contacts',
    });
    // The piece before the first marker is no card, so `slice(1)` drops it.
    const cards = file!.text.split('BEGIN:VCARD').slice(1);
    expect(cards).toHaveLength(2);
    expect(cards[0]).toContain('PHOTO;ENCODING=b;TYPE=JPEG:QUJD');
    // 55 meetings are stored but the query is limited to 50, and the heading counts what the query
    // delivered.
    expect(cards[0]).toContain(`Met ${EXPORTED_MEETINGS} times:`);
    // Cy's picture is a `data:` address, not a web one, so the card is written without a photo.
    expect(cards[1]).not.toContain('PHOTO');
    expect(cards[1]).toContain('NOTE:Note: Cy\\, from the fair');
    // Every stream the export opened is closed again.
    expect(deps.meetings.activeListeners()).toBe(0);
  });

  it('a store that refuses ends in "failed" and drops what was written', async () => {
    const deps = setUp();
    // The export still asks for ben's data while dan is signed in; the stores' error rejects
    // `firstValue` and ends in the catch of `exportContacts`.
    deps.userRepository.uid = 'dan';
    await expect(exportContacts(deps, 'ben', [ann], 'csv', texts)).resolves.toEqual({
      result: 'failed',
      count: 0,
    });
    expect(deps.exportFile.finished).toEqual([]);
  });

  it('firstValue takes the first snapshot and stops listening', async () => {
    let cancelled = 0;
    // Both values arrive inside `listen`, before there is a subscription to cancel: the second
    // must be ignored, and the cancel must follow once `listen` has returned.
    const value = await firstValue<number>({
      listen(onData) {
        onData(1);
        onData(2);
        return { cancel: () => void (cancelled += 1) };
      },
    });
    expect([value, cancelled]).toEqual([1, 1]);
  });
});
