// When a reminder comes due and which friends are due: plain functions of the clock.
import type { Reminder } from '../../member_store/src/models/meetings';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import type { TextKey } from '../../utils/constants/textKeys';

export type RemindChoice = 'tomorrow' | 'in3Days' | 'inAWeek';

export const REMIND_CHOICES: readonly { choice: RemindChoice; days: number; key: TextKey }[] = [
  { choice: 'tomorrow', days: 1, key: 'remind_tomorrow' },
  { choice: 'in3Days', days: 3, key: 'remind_in_3_days' },
  { choice: 'inAWeek', days: 7, key: 'remind_in_a_week' },
];

/** The hour of the day a reminder rings, in the phone's zone: the morning, not the night. */
export const REMIND_HOUR = 9;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** `days` calendar days after `now`, at the reminder hour of the phone's zone. */
export function dueAfter(days: number, now: number): number {
  const date = new Date(now);
  date.setDate(date.getDate() + days);
  date.setHours(REMIND_HOUR, 0, 0, 0);
  return date.getTime();
}

/** A snoozed reminder rings again a day from now. */
export const snoozedDue = (now: number): number => now + DAY_MS;

export interface DueFriend {
  friend: UserDetails;
  reminder: Reminder;
}

/**
 * The friends whose reminder has come due, the longest due first. A reminder on somebody
 * who is no longer among `friends` (the friendship ended meanwhile) is left out.
 */
export function dueFriends(
  reminders: readonly Reminder[],
  friends: readonly UserDetails[],
  now: number,
): DueFriend[] {
  // Drawn with every friends tab: most of the time nothing is due, and the crowd need not be indexed.
  if (!reminders.some((reminder) => reminder.due <= now)) return [];
  const byId = new Map(friends.map((friend) => [friend.id, friend]));
  const due: DueFriend[] = [];
  for (const reminder of reminders) {
    const friend = byId.get(reminder.friendId);
    if (friend && reminder.due <= now) due.push({ friend, reminder });
  }
  return due.sort((a, b) => a.reminder.due - b.reminder.due);
}
