// "Follow up" on the friends tab: the friends whose reminder is due, each opening the
// friend's page, with done and snooze. A tapped reminder notification opens the page too.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDependencies } from '../../config/dependencies';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { colors, spacing } from '../../utils/theme/tokens';
import { fill } from '../../utils/constants/fill';
import type { TextKey } from '../../utils/constants/textKeys';
import type { ChangePage } from '../../models/friendsPage';
import { FriendsPage } from '../friendsTab/friendsModel';
import { ReminderButton } from './remindMe';
import { dueFriends } from './reminderModel';
import { syncNotifications, useReminderActions, useReminders } from './useReminders';

// Due reminders are looked at again every minute, so that one coming due shows up.
const TICK_MS = 60 * 1000;

function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

const openPage = (changePage: ChangePage, friend: UserDetails) =>
  changePage(FriendsPage.profile, { currentFriend: friend, previousPage: FriendsPage.home });

export function FollowUpRow({
  friends,
  changePage,
}: {
  friends: readonly UserDetails[];
  changePage: ChangePage;
}) {
  const t = useTranslate();
  const deps = useDependencies();
  const reminders = useReminders();
  const actions = useReminderActions();
  const now = useNow();
  const due = dueFriends(reminders ?? [], friends, now);

  const open = (friend: UserDetails) => openPage(changePage, friend);

  // A tap on a notification of a friend still among the friends opens the page; one of a
  // friendship ended meanwhile does nothing.
  useEffect(() => {
    const subscription = deps.notifications.addTapListener((friendId) => {
      const friend = friends.find((entry) => entry.id === friendId);
      if (friend) openPage(changePage, friend);
    });
    return () => subscription.remove();
  }, [deps, friends, changePage]);

  // What rings on this phone follows the stored reminders of current friends.
  useEffect(() => {
    if (reminders === null) return;
    void syncNotifications(deps, reminders, friends, Date.now(), t);
  }, [deps, reminders, friends, t]);

  if (due.length === 0) return null;
  const named = (key: TextKey, friend: UserDetails) => fill(t(key), { name: friend.name ?? '' });
  return (
    <View style={styles.block} testID="follow-up">
      <Text accessibilityRole="header" style={styles.title}>
        {t('follow_up')}
      </Text>
      {due.map(({ friend, reminder }) => (
        <View key={reminder.friendId} style={styles.row} testID={`follow-up-${reminder.friendId}`}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={named('follow_up_open', friend)}
            onPress={() => open(friend)}
            style={styles.name}
          >
            <Text style={styles.nameText} numberOfLines={1}>
              {friend.name}
            </Text>
          </Pressable>
          <ReminderButton
            label={t('reminder_done')}
            accessibilityLabel={`${t('reminder_done')}, ${friend.name ?? ''}`}
            onPress={() => void actions.done(reminder.friendId)}
            testID={`follow-up-done-${reminder.friendId}`}
          />
          <ReminderButton
            label={t('reminder_snooze')}
            accessibilityLabel={`${t('reminder_snooze')}, ${friend.name ?? ''}`}
            onPress={() => void actions.snooze(friend)}
            testID={`follow-up-snooze-${reminder.friendId}`}
            quiet
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingBottom: spacing.l, gap: spacing.s },
  title: { color: colors.text, fontSize: 18, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  name: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  nameText: { color: colors.text, fontSize: 16 },
});
