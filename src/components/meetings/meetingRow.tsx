// One meeting in a friend's history: date, time, place and how; a tap opens the place on the
// map when the meeting has one.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MeetingRecord } from '../../member_store/src/models/meetings';
import { FontFamily, fontStyle } from '../../platform/fonts';
import { colors, spacing } from '../../utils/theme/tokens';
import { meetingLabel } from './meetingTexts';

interface MeetingRowProps {
  meeting: MeetingRecord;
  t: (key: string) => string;
  tag: string;
  onOpenPlace: (place: number[]) => void;
}

/**
 * Memoised, so a row is drawn again only when one of its props changes identity; callers should
 * pass a stable onOpenPlace and t.
 */
export const MeetingRow = memo(function MeetingRow({
  meeting,
  t,
  tag,
  onOpenPlace,
}: MeetingRowProps) {
  const label = meetingLabel(meeting, t, tag);
  // Shared by both forms of the row. The drawn text is cut after two lines, while the link's
  // accessibility label keeps it whole.
  const text = (
    <Text style={[styles.text, fontStyle(FontFamily.text)]} numberOfLines={2}>
      {label}
    </Text>
  );
  // A local constant, so the null check below still holds inside the onPress closure. Without a
  // place the row is a plain view, neither pressable nor announced as a link.
  const place = meeting.place;
  if (!place) {
    return (
      <View style={styles.row} testID={`meeting-${meeting.meetingId}`}>
        {text}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityHint={t('meeting_open_map')}
      onPress={() => onOpenPlace(place)}
      testID={`meeting-${meeting.meetingId}`}
    >
      {text}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  text: { fontSize: 14, color: colors.text },
});
