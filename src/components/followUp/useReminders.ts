// The own reminders, followed while a screen shows them, and what a tap on one does.
import { useCallback } from 'react';

import { useBloc } from '../../blocs/base';
import { RemindersBloc } from '../../blocs/followBloc/followedData';
import { useFollowing } from '../../blocs/followBloc/useFollowing';
import { useDependencies, type AppDependencies } from '../../config/dependencies';
import type { Reminder } from '../../member_store/src/models/meetings';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { useLocaleTag, useTranslate } from '../../utils/constants/appLocalizations';
import { fill } from '../../utils/constants/fill';
import type { Translate } from '../../utils/constants/textKeys';
import { log } from '../../utils/log';
import { showPopup } from '../feedback';
import { dueAfter, snoozedDue } from './reminderModel';

/** The signed-in user's reminders; null until the first snapshot. */
export function useReminders(): Reminder[] | null {
  const uid = useDependencies().currentUserId();
  const state = useFollowing(useBloc(RemindersBloc), uid);
  return uid !== null && state.uid === uid ? state.value : null;
}

const named = (text: string, friend: UserDetails) => fill(text, { name: friend.name ?? '' });

/** What happened to the notification of a reminder just set. */
export type Notified = 'scheduled' | 'refused' | 'none';

async function notify(
  deps: AppDependencies,
  friend: UserDetails,
  due: number,
  t: Translate,
): Promise<Notified> {
  if (!deps.notifications.supported || friend.id === null) return 'none';
  // Asked for when first used; a refusal leaves the reminder in the app alone.
  if ((await deps.notifications.requestPermission()) !== 'granted') return 'refused';
  return (await schedule(deps, friend, due, t)) ? 'scheduled' : 'refused';
}

const schedule = (deps: AppDependencies, friend: UserDetails, due: number, t: Translate) =>
  deps.notifications.schedule({
    friendId: friend.id ?? '',
    title: named(t('reminder_notification_title'), friend),
    body: named(t('reminder_notification_body'), friend),
    at: due,
  });

/**
 * Makes what rings on this phone follow the stored reminders of current friends: those still
 * to come are scheduled (again: one set on another phone, or lost with an offline start),
 * all others taken back (done elsewhere, a friendship ended). Asks for no permission.
 */
export async function syncNotifications(
  deps: AppDependencies,
  reminders: readonly Reminder[],
  friends: readonly UserDetails[],
  now: number,
  t: Translate,
): Promise<void> {
  if (!deps.notifications.supported) return;
  const byId = new Map(friends.map((friend) => [friend.id, friend]));
  const kept: string[] = [];
  for (const reminder of reminders) {
    const friend = byId.get(reminder.friendId);
    if (!friend) continue;
    kept.push(reminder.friendId);
    if (reminder.due > now) await schedule(deps, friend, reminder.due, t);
  }
  await deps.notifications.keepOnly(kept);
}

export interface ReminderActions {
  /**
   * Stores a reminder `days` days from now, then asks for the notification; null when it was
   * not stored.
   */
  remindIn(friend: UserDetails, days: number): Promise<Notified | null>;
  done(friendId: string): Promise<void>;
  snooze(friend: UserDetails): Promise<void>;
}

export function useReminderActions(): ReminderActions {
  const deps = useDependencies();
  const t = useTranslate();

  const failed = useCallback(
    (error: unknown) => {
      log.error('reminder not saved', error);
      void showPopup(t('reminder_failed'));
    },
    [t],
  );

  const remindIn = useCallback(
    async (friend: UserDetails, days: number): Promise<Notified | null> => {
      const uid = deps.currentUserId();
      if (uid === null || friend.id === null) return null;
      const due = dueAfter(days, Date.now());
      try {
        await deps.reminders.setReminder(uid, friend.id, due);
      } catch (error) {
        failed(error);
        return null;
      }
      return notify(deps, friend, due, t);
    },
    [deps, t, failed],
  );

  const done = useCallback(
    async (friendId: string) => {
      const uid = deps.currentUserId();
      if (uid === null) return;
      await deps.notifications.cancel(friendId);
      await deps.reminders.deleteReminder(uid, friendId).catch(failed);
    },
    [deps, failed],
  );

  const snooze = useCallback(
    async (friend: UserDetails) => {
      const uid = deps.currentUserId();
      if (uid === null || friend.id === null) return;
      const due = snoozedDue(Date.now());
      try {
        await deps.reminders.snoozeReminder(uid, friend.id, due);
      } catch (error) {
        failed(error);
        return;
      }
      await notify(deps, friend, due, t);
    },
    [deps, t, failed],
  );

  return { remindIn, done, snooze };
}

/** A short date of the phone's zone in the app's language ("Fri, 8 Jan"). */
export function useDueText(): (due: number) => string {
  const language = useLocaleTag();
  return useCallback(
    (due: number) =>
      new Intl.DateTimeFormat(language, {
        weekday: 'short',
        day: 'numeric',
        month: 'short',
        hour: 'numeric',
        minute: '2-digit',
      }).format(new Date(due)),
    [language],
  );
}
