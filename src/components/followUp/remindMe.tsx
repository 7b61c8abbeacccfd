// "Remind me" on a friend's page: a reminder to follow up tomorrow, in 3 days or in a week;
// once set, when it is due, with done and snooze.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserDetails } from '../../member_store/src/models/userDetails';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { colors, radii, spacing } from '../../utils/theme/tokens';
import { REMIND_CHOICES } from './reminderModel';
import { useDueText, useReminderActions, useReminders, type Notified } from './useReminders';

/**
 * Also used by FollowUpRow, where several rows show the same words and accessibilityLabel adds the
 * friend's name. Without one, the visible label is read out.
 */
export function ReminderButton({
  label,
  accessibilityLabel,
  onPress,
  testID,
  quiet = false,
}: {
  label: string;
  /** What a screen reader says, when more than the visible words (whose reminder). */
  accessibilityLabel?: string;
  onPress: () => void;
  testID: string;
  /**
   * The paler look for the lesser choice beside a main one. Its styles come after the base ones in
   * the arrays, so they override background and text colour.
   */
  quiet?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, quiet && styles.quiet, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.buttonText, quiet && styles.quietText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows one of three things, and a stored reminder wins over the open choice. Nothing is set here
 * after a tap on done or snooze: the view changes when the followed reminders do.
 */
export function RemindMe({ friend }: { friend: UserDetails }) {
  const t = useTranslate();
  const reminders = useReminders();
  const actions = useReminderActions();
  const dueText = useDueText();
  const [choosing, setChoosing] = useState(false);
  // Outcome of the last choice made here. "refused" alone shows a hint; "scheduled", "none" and
  // null show nothing.
  const [notified, setNotified] = useState<Notified | null>(null);
  // Null both when there is no reminder for this friend and while the reminders have not loaded,
  // so the "Remind me" button is what shows first.
  const reminder = reminders?.find((entry) => entry.friendId === friend.id) ?? null;

  const choose = async (days: number) => {
    // Closed before the wait, so that a second choice cannot be tapped while the first is being
    // stored. Until the new reminder arrives, the opening button is back.
    setChoosing(false);
    // When storing failed, remindIn has already shown its popup and gives null, which also clears
    // a hint left from an earlier choice.
    setNotified(await actions.remindIn(friend, days));
  };

  return (
    <View style={styles.block} testID="remind-me">
      {reminder ? (
        <>
          <Text style={styles.due} testID="remind-me-due">
            {t('reminder_set').replace('{date}', dueText(reminder.due))}
          </Text>
          <View style={styles.row}>
            <ReminderButton
              label={t('reminder_done')}
              onPress={() => void actions.done(reminder.friendId)}
              testID="remind-me-done"
            />
            <ReminderButton
              label={t('reminder_snooze')}
              onPress={() => void actions.snooze(friend)}
              testID="remind-me-snooze"
              quiet
            />
          </View>
        </>
      ) : choosing ? (
        <>
          <Text style={styles.due}>{t('remind_me_hint')}</Text>
          <View style={styles.row}>
            {REMIND_CHOICES.map(({ choice, days, key }) => (
              <ReminderButton
                key={choice}
                label={t(key)}
                onPress={() => void choose(days)}
                testID={`remind-me-${choice}`}
              />
            ))}
            <ReminderButton
              label={t('cancel')}
              onPress={() => setChoosing(false)}
              testID="remind-me-cancel"
              quiet
            />
          </View>
        </>
      ) : (
        <ReminderButton
          label={t('remind_me')}
          onPress={() => setChoosing(true)}
          testID="remind-me-open"
        />
      )}
      {notified === 'refused' ? (
        <Text style={styles.hint} accessibilityRole="alert" testID="remind-me-refused">
          {t('reminder_notifications_off')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Rows wrap because the choice shows four buttons, three times and cancel, whose translated labels
 * may not fit side by side on a narrow phone.
 */
export const styles = StyleSheet.create({
  block: { marginTop: spacing.m, marginBottom: spacing.l, gap: spacing.s },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, alignItems: 'center' },
  due: { color: colors.text, fontSize: 15 },
  hint: { color: colors.muted, fontSize: 13 },
  button: {
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.l,
    borderRadius: radii.xl,
    backgroundColor: colors.text,
  },
  quiet: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.onDark, fontSize: 14, fontWeight: '600' },
  quietText: { color: colors.text },
});
