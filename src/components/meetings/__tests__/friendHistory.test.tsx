/*
 * Renders a friend's history over fake dependencies and checks what shows on screen, what the
 * launcher opens and what the notes store is handed. The meeting texts are also tested alone, with
 * fixed times and no rendering. Every rendered test starts from setUp, seeds meetings or notes
 * through the fakes, then draws the component with those same fakes. The note tests run on fake
 * timers, so the pause before a save passes only when a test advances it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MAX_NOTE_LENGTH } from '../../../member_store/src/models/meetings';
import { UserDetails } from '../../../member_store/src/models/userDetails';
import { fakeDependencies, renderWithProviders } from '../../../testing/render';
import { FriendHistory } from '../friendHistory';
import { NOTE_SAVE_DELAY_MS } from '../friendNoteField';
import { agoText, summaryLine } from '../meetingTexts';

/**
 * Expected texts are the real English ones; a key missing from the file comes back as itself, so
 * the comparison fails visibly.
 */
const en: Record<string, string> = require('../../../../assets/json/en.json');
const t = (key: string) => en[key] ?? key;

const DAY = 24 * 60 * 60 * 1000;
/**
 * Built from local date parts, so it reads 12 May, 14:05 in whatever time zone the tests run.
 */
const MAY_12 = new Date(2026, 4, 12, 14, 5).getTime();
const MUNICH = [48.1374, 11.5755];

/**
 * Signs in as ben, with ben and ann naming each other as friends. The note tests depend on that
 * friendship, since the store refuses a note on someone who is not a friend.
 */
function setUp() {
  const deps = fakeDependencies();
  deps.userDataRepository.put(new UserDetails('ben', 'Ben', { friends: ['ann'] }));
  deps.userDataRepository.put(new UserDetails('ann', 'Ann', { friends: ['ben'] }));
  deps.userRepository.uid = 'ben';
  const ann = deps.userDataRepository.record('ann')!;
  return { deps, ann };
}

describe('the summary line', () => {
  // Days are counted by the calendar, not by elapsed hours: 12 hours after 14:05 is 02:05 the next
  // day, hence "yesterday". 90 days is past the 30-day bound, so the date itself is shown.
  it.each<[string, number, number, string]>([
    ['today', MAY_12, MAY_12 + 60_000, 'today'],
    ['yesterday, by the calendar', MAY_12, MAY_12 + 12 * 60 * 60 * 1000, 'yesterday'],
    ['2 days ago', MAY_12, MAY_12 + 2 * DAY, '2 days ago'],
    ['the date, long ago', MAY_12, MAY_12 + 90 * DAY, 'May 12, 2026'],
  ])('says when: %s', (_what, then, now, text) => {
    expect(agoText(then, now, t, 'en-US')).toBe(text);
  });

  it('sums the meetings up, with and without place names', () => {
    const summary = {
      friendId: 'ann',
      count: 3,
      firstAt: MAY_12,
      firstPlaceName: 'Munich',
      lastAt: MAY_12 + 10 * DAY,
      lastPlaceName: null,
      lastPlace: null,
      placeNames: ['Munich'],
    };
    // The last meeting is on day 10 and now is day 12, which gives "2 days ago".
    expect(summaryLine(summary, MAY_12 + 12 * DAY, t, 'en-GB')).toBe(
      'Met 3 times · first 12 May 2026 near Munich · last 2 days ago',
    );
    // With a count of 1 the line has only the first meeting; lastAt and now are not read, and
    // without a place name the date stands alone.
    expect(summaryLine({ ...summary, count: 1, firstPlaceName: null }, MAY_12, t, 'en-GB')).toBe(
      'Met once · 12 May 2026',
    );
  });
});

describe("a friend's history", () => {
  it('lists the meetings newest first, each opening its place on the map', async () => {
    const { deps, ann } = setUp();
    // Recorded oldest first, so the order expected below can't simply be the order of recording.
    deps.meetings.record('ben', 'ann', {
      at: MAY_12,
      how: 'tag',
      place: MUNICH,
      placeName: 'Munich',
    });
    deps.meetings.record('ben', 'ann', { at: MAY_12 + DAY, how: 'code', place: null });
    // Ann's own records of Ben are not Ben's to see.
    deps.meetings.record('ann', 'ben', { at: MAY_12, how: 'tag', placeName: 'Secret' });
    renderWithProviders(<FriendHistory friend={ann} />, { deps });

    expect(await screen.findByText(/^Met 2 times · first May 12, 2026 near Munich/)).toBeTruthy();
    const rows = within(screen.getByTestId('friend-meetings'));
    // Each row is one text holding the whole label, so matching the year finds one node per
    // meeting, in drawn order.
    const texts = rows.getAllByText(/2026/).map((node) => node.props.children as string);
    expect(texts).toEqual([
      expect.stringMatching(/^May 13, 2026, .* · No place known · Code$/),
      expect.stringMatching(/^May 12, 2026, 02:05 PM · Munich · Tag$/),
    ]);
    expect(screen.queryByText(/Secret/)).toBeNull();
    // Only the one with a position is a link.
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    // The launcher is first asked whether it can open the address and only then told to, both
    // asynchronously, so the result has to be waited for.
    fireEvent.press(links[0]!);
    await waitFor(() =>
      expect(deps.launcher.opened).toEqual([expect.stringContaining('query=48.1374,11.5755')]),
    );
  });

  // The town names are GeoNames' and carry its credit wherever they show.
  it.each([
    {
      what: 'a named place',
      met: [{ place: MUNICH, placeName: 'Munich' }, { place: null }],
      credit: true,
    },
    {
      what: 'no named place',
      met: [{ place: null }, { place: [0, -30], placeName: null }],
      credit: false,
    },
    { what: 'no meetings', met: [], credit: false },
  ])('credits the place names under meetings with $what: $credit', async ({ met, credit }) => {
    const { deps, ann } = setUp();
    // Adding the index gives each meeting its own time, one millisecond apart.
    met.forEach((fields, i) =>
      deps.meetings.record('ben', 'ann', { at: MAY_12 + i, how: 'tag', ...fields }),
    );
    renderWithProviders(<FriendHistory friend={ann} />, { deps });
    // Waits for the summary or the "none yet" text, both drawn only once data has arrived. Checked
    // earlier, the credit would be missing in every case and the false cases would prove nothing.
    await screen.findByText(met.length > 0 ? /^Met / : 'No meetings recorded yet.');
    // The credit follows names, not positions: [0, -30] has a place but no name, so it is not due.
    expect(screen.queryByText('Place names: GeoNames (CC BY 4.0)') !== null).toBe(credit);
  });

  it('shows a note in full as text, scripts and control characters included', async () => {
    const { deps, ann } = setUp();
    const text = '<script>alert(1)</script>\u0007 likes jazz';
    deps.notes.put('ben', { friendId: 'ann', text, updated: 1 });
    renderWithProviders(<FriendHistory friend={ann} />, { deps });
    await waitFor(() => expect(screen.getByTestId('friend-note').props.value).toBe(text));
  });
});

describe('the private note', () => {
  // Must be in place before the field is typed in, as each keystroke starts a real setTimeout
  // otherwise.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Looked up anew at each call, so assertions read the field's current props.
  const field = () => screen.getByLabelText('Private note on Ann');

  it('saves after a pause in typing, once, and again when the field is left', async () => {
    const { deps, ann } = setUp();
    renderWithProviders(<FriendHistory friend={ann} />, { deps });
    // Lets pending promises and the state updates they cause finish before typing starts.
    await act(async () => {});
    fireEvent.changeText(field(), 'lik');
    fireEvent.changeText(field(), 'likes jazz');
    // The second keystroke restarted the timer of the first, so "lik" never reaches the store.
    expect(deps.notes.saved).toEqual([]);
    await act(async () => jest.advanceTimersByTime(NOTE_SAVE_DELAY_MS));
    expect(deps.notes.saved).toEqual([{ uid: 'ben', friendId: 'ann', text: 'likes jazz' }]);
    fireEvent.changeText(field(), 'likes jazz and tea');
    // Leaving the field saves at once, with no time advanced, and clears the waiting timer, so
    // this text is saved only once.
    fireEvent(field(), 'blur');
    await act(async () => {});
    expect(deps.notes.saved.map((s) => s.text)).toEqual(['likes jazz', 'likes jazz and tea']);
  });

  it("keeps what is typed when another phone's note arrives meanwhile, and takes it otherwise", async () => {
    const { deps, ann } = setUp();
    renderWithProviders(<FriendHistory friend={ann} />, { deps });
    await act(async () => {});
    fireEvent.changeText(field(), 'typed here');
    // The typed text still waits for its save, so the arriving note must not replace it.
    await act(async () =>
      deps.notes.put('ben', { friendId: 'ann', text: 'from the tablet', updated: 2 }),
    );
    expect(field().props.value).toBe('typed here');
    // The save ends the wait; from here on a differing stored text is taken into the field again.
    await act(async () => jest.advanceTimersByTime(NOTE_SAVE_DELAY_MS));
    expect(deps.notes.stored('ben', 'ann')?.text).toBe('typed here');
    // Nothing waits to be saved: the other phone's text is shown.
    await act(async () =>
      deps.notes.put('ben', { friendId: 'ann', text: 'from the tablet', updated: 3 }),
    );
    expect(field().props.value).toBe('from the tablet');
  });

  it('holds the note to its cap', async () => {
    const { deps, ann } = setUp();
    renderWithProviders(<FriendHistory friend={ann} />, { deps });
    await act(async () => {});
    expect(field().props.maxLength).toBe(MAX_NOTE_LENGTH);
    // The event calls the handler directly, past the native maxLength, so this tests the field's
    // own cutting of the text.
    fireEvent.changeText(field(), 'x'.repeat(MAX_NOTE_LENGTH + 5));
    await act(async () => jest.advanceTimersByTime(NOTE_SAVE_DELAY_MS));
    expect(deps.notes.saved[0]!.text).toHaveLength(MAX_NOTE_LENGTH);
    expect(screen.getByText(`${MAX_NOTE_LENGTH} of ${MAX_NOTE_LENGTH} characters`)).toBeTruthy();
  });

  it('says so when a note is refused, and tries again on the next keystroke', async () => {
    const { deps, ann } = setUp();
    // No longer a friend: the store refuses the note.
    deps.userDataRepository.put(new UserDetails('ben', 'Ben', { friends: [] }));
    renderWithProviders(<FriendHistory friend={ann} />, { deps });
    await act(async () => {});
    fireEvent.changeText(field(), 'hello');
    await act(async () => jest.advanceTimersByTime(NOTE_SAVE_DELAY_MS));
    // The refusal leaves the text in the field and marks it unsaved again.
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(field().props.value).toBe('hello');
    deps.userDataRepository.put(new UserDetails('ben', 'Ben', { friends: ['ann'] }));
    // Being friends again does not trigger a save by itself; the keystroke starts a new timer, and
    // the successful save takes the alert away.
    fireEvent.changeText(field(), 'hello!');
    await act(async () => jest.advanceTimersByTime(NOTE_SAVE_DELAY_MS));
    expect(deps.notes.stored('ben', 'ann')?.text).toBe('hello!');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
