/*
 * Drives the reminder feature through its rendered components, with fake stores and fake
 * notifications standing in for the phone. The first group checks the pure date functions. The
 * other two render RemindMe and FollowUpRow as user Ben, press buttons by their translated labels,
 * then look at what the fakes hold and what is on screen. The clock stands still at NOW for every
 * test, so expected due times are exact sums.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserDetails } from '../../member_store/src/models/userDetails';
import { FakeNotifications } from '../../platform/notifications/fake';
import { fakeDependencies, renderWithProviders } from '../../testing/render';
import { feedbackStore } from '../feedback';
import { FollowUpRow } from './followUpRow';
import { RemindMe } from './remindMe';
import { DAY_MS, dueAfter, dueFriends, REMIND_HOUR } from './reminderModel';

import de from '../../../assets/json/de.json';
import en from '../../../assets/json/en.json';

// A Friday afternoon of the test machine's zone.
const NOW = new Date(2026, 4, 15, 16, 30).getTime();
/**
 * Friendship is written on both sides here: Ben, the signed-in user, lists Ann and Cy, and each
 * lists Ben.
 */
const ann = new UserDetails('ann', 'Ann Lee', { friends: ['ben'] });
const cy = new UserDetails('cy', 'Cy Ott', { friends: ['ben'] });
const ben = new UserDetails('ben', 'Ben', { friends: ['ann', 'cy'] });

/**
 * A press starts promise chains (store, permission, schedule) that nobody awaits. The zero timeout
 * inside act lets those already able to run finish and their state updates land before the next
 * expectation.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Ben is signed in and all three profiles are stored before rendering. A test passes its own
 * FakeNotifications when the permission answer or earlier scheduled entries matter.
 */
function setUp(notifications = new FakeNotifications()) {
  const deps = fakeDependencies({ notifications });
  deps.userRepository.uid = 'ben';
  deps.userDataRepository.put(ben);
  deps.userDataRepository.put(ann);
  deps.userDataRepository.put(cy);
  return { deps, notifications };
}

beforeEach(() => {
  // Only Date.now is replaced. Timers stay real, which press needs for its timeout, and new
  // Date(value) still works as usual.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The feedback store is shared by the whole module, so a popup left by one test would still be
  // there in the next. act covers the update of any host still mounted.
  act(() => feedbackStore.reset());
});

describe('when reminders come due', () => {
  it.each([
    [1, new Date(2026, 4, 16, REMIND_HOUR)],
    [3, new Date(2026, 4, 18, REMIND_HOUR)],
    [7, new Date(2026, 4, 22, REMIND_HOUR)],
  ])('in %i days: the morning of that day', (days, expected) => {
    // The hour is set, not added to: from Friday 16:30, one day gives Saturday 9:00, which is 16.5
    // hours later and not 24.
    expect(dueAfter(days, NOW)).toBe(expected.getTime());
  });

  it('lists due friends longest due first, leaving out one who is no friend any more', () => {
    const reminders = [
      { friendId: 'cy', due: NOW - 1000, created: 0 },
      { friendId: 'gone', due: NOW - 5 * DAY_MS, created: 0 },
      { friendId: 'ann', due: NOW - DAY_MS, created: 0 },
      { friendId: 'later', due: NOW + DAY_MS, created: 0 },
    ];
    // Ann, a day overdue, comes before Cy, a second overdue. "gone" has waited longest and would
    // lead the list if friends were not checked.
    expect(dueFriends(reminders, [ann, cy], NOW).map((d) => d.friend.id)).toEqual(['ann', 'cy']);
  });
});

describe('"Remind me" on a friend\'s page', () => {
  it('stores the reminder, asks once for notifications and schedules one', async () => {
    const { deps, notifications } = setUp();
    renderWithProviders(<RemindMe friend={ann} />, { deps });
    await press(await screen.findByRole('button', { name: en.remind_me }));
    await press(screen.getByRole('button', { name: en.remind_in_3_days }));

    const due = dueAfter(3, NOW);
    // The due time is worked out from the same frozen clock, so it can be compared exactly: Monday
    // 18 May, 9:00.
    expect(deps.reminders.list('ben')).toEqual([{ friendId: 'ann', due, created: NOW }]);
    expect(notifications.prompts).toBe(1);
    expect(notifications.scheduled.get('ann')).toMatchObject({
      at: due,
      title: 'Follow up with Ann Lee',
    });
    expect(await screen.findByTestId('remind-me-due')).toBeTruthy();
    expect(screen.queryByTestId('remind-me-refused')).toBeNull();

    // Snoozed: a day from now, the notification moved along; done: both gone.
    await press(screen.getByRole('button', { name: en.reminder_snooze }));
    // Snoozing counts from now, not from the old due time. Here it even moves the reminder
    // forward, from Monday 9:00 to Saturday 16:30.
    expect(deps.reminders.list('ben')[0]!.due).toBe(NOW + DAY_MS);
    expect(notifications.scheduled.get('ann')!.at).toBe(NOW + DAY_MS);
    // Snoozing goes through the permission request again, but a permission already granted must
    // not prompt a second time.
    expect(notifications.prompts).toBe(1);
    await press(screen.getByRole('button', { name: en.reminder_done }));
    expect(deps.reminders.list('ben')).toEqual([]);
    expect(notifications.scheduled.size).toBe(0);
    expect(await screen.findByRole('button', { name: en.remind_me })).toBeTruthy();
  });

  // The last column says whether the "notifications off" hint appears. It belongs to a refusal
  // only; where notifications are not supported, the outcome is "none" and nothing is said.
  it.each([
    ['refused on the phone', new FakeNotifications('denied'), true],
    ['refused earlier', new FakeNotifications('denied', 'denied'), true],
    ['in the browser', new FakeNotifications('granted', 'undetermined', false), false],
  ])('%s: the reminder is kept all the same', async (_label, notifications, hint) => {
    const { deps } = setUp(notifications);
    renderWithProviders(<RemindMe friend={ann} />, { deps });
    await press(await screen.findByRole('button', { name: en.remind_me }));
    await press(screen.getByRole('button', { name: en.remind_tomorrow }));
    expect(deps.reminders.list('ben')).toHaveLength(1);
    expect(notifications.scheduled.size).toBe(0);
    expect(screen.queryByText(en.reminder_notifications_off) !== null).toBe(hint);
  });

  it('a reminder the store refuses says so and shows none', async () => {
    const { deps } = setUp();
    // Dan is not among Ben's friends, so the store rejects the reminder. The error ends in a
    // popup, and no notification is asked for.
    const stranger = new UserDetails('dan', 'Dan');
    renderWithProviders(<RemindMe friend={stranger} />, { deps });
    await press(await screen.findByRole('button', { name: en.remind_me }));
    await press(screen.getByRole('button', { name: en.remind_in_a_week }));
    expect(deps.reminders.list('ben')).toEqual([]);
    expect(await screen.findByText(en.reminder_failed)).toBeTruthy();
  });

  it('speaks German', async () => {
    const { deps } = setUp();
    renderWithProviders(<RemindMe friend={ann} />, { deps, locale: 'de-DE' });
    await press(await screen.findByRole('button', { name: de.remind_me }));
    expect(screen.getByRole('button', { name: de.remind_in_a_week })).toBeTruthy();
  });
});

describe('the "Follow up" row', () => {
  // Seeds one reminder that is due, one for tomorrow and one overdue for somebody who is no
  // friend, so each test can tell the two reasons for leaving a reminder out.
  function renderRow(friends = [ann, cy], given = new FakeNotifications()) {
    const { deps, notifications } = setUp(given);
    deps.reminders.seed('ben', { friendId: 'ann', due: NOW - DAY_MS, created: 0 });
    deps.reminders.seed('ben', { friendId: 'cy', due: NOW + DAY_MS, created: 0 });
    deps.reminders.seed('ben', { friendId: 'gone', due: NOW - DAY_MS, created: 0 });
    const changePage = jest.fn();
    renderWithProviders(<FollowUpRow friends={friends} changePage={changePage} />, { deps });
    return { deps, notifications, changePage };
  }

  it('shows the due friends only, each opening the page, with done and snooze', async () => {
    const { deps, changePage } = renderRow();
    expect(await screen.findByRole('header', { name: en.follow_up })).toBeTruthy();
    expect(screen.queryByTestId('follow-up-cy')).toBeNull();
    expect(screen.queryByTestId('follow-up-gone')).toBeNull();

    await press(screen.getByRole('button', { name: 'Open the page of Ann Lee' }));
    // 2 and 0 are the values of FriendsPage.profile and FriendsPage.home that openPage passes on.
    expect(changePage).toHaveBeenCalledWith(2, { currentFriend: ann, previousPage: 0 });

    await press(screen.getByRole('button', { name: 'Snooze a day, Ann Lee' }));
    // Looked up by id, since the reminders of Cy and "gone" are in the list too. With Ann's moved
    // to tomorrow nothing is due, and the row vanishes altogether.
    expect(deps.reminders.list('ben').find((r) => r.friendId === 'ann')!.due).toBe(NOW + DAY_MS);
    expect(screen.queryByTestId('follow-up')).toBeNull();
  });

  it('done takes the reminder away; what rings follows the reminders of friends', async () => {
    const notifications = new FakeNotifications('granted', 'granted');
    // Scheduled before rendering, as if left from an earlier run. The sync on mount has to keep
    // Ann's entry and drop the two that belong to no current friend's reminder.
    for (const friendId of ['ann', 'gone', 'done-elsewhere']) {
      await notifications.schedule({ friendId, title: '', body: '', at: NOW + DAY_MS });
    }
    const { deps } = renderRow([ann, cy], notifications);
    await screen.findByTestId('follow-up');
    // Ann's has rung already; Cy's, set on another phone, is scheduled here for its time.
    expect([...notifications.scheduled.keys()]).toEqual(['ann', 'cy']);
    expect(notifications.scheduled.get('cy')!.at).toBe(NOW + DAY_MS);
    await press(await screen.findByRole('button', { name: 'Done, Ann Lee' }));
    // The reminder of "gone" stays stored: the row merely hides it, and only its notification was
    // taken back.
    expect(deps.reminders.list('ben').map((r) => r.friendId)).toEqual(['gone', 'cy']);
    expect(screen.queryByTestId('follow-up')).toBeNull();
  });

  it("a notification's tap opens the friend's page; one of a former friend does nothing", async () => {
    const { notifications, changePage } = renderRow();
    await screen.findByTestId('follow-up');
    act(() => notifications.tap('gone'));
    expect(changePage).not.toHaveBeenCalled();
    // Cy's reminder is not due yet. The tap looks among all friends and not among the due ones, so
    // the page opens all the same.
    act(() => notifications.tap('cy'));
    expect(changePage).toHaveBeenCalledWith(2, { currentFriend: cy, previousPage: 0 });
  });
});
