// "Where we met" on the full map: each friend at the place of the own last meeting with them,
// instead of where they last met anyone.
import { useMemo, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { MeetingSummary } from '../../member_store/src/models/meetings';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { FontFamily, fontStyle } from '../../platform/fonts';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { colors, radii, spacing } from '../../utils/theme/tokens';
import { useMeetingSummaries } from '../meetings/useMeetings';

/** The friends placed at the own last meeting with each; one without a place has none. */
export function atOwnMeetings(
  friends: readonly UserDetails[],
  summaries: ReadonlyMap<string, MeetingSummary> | null,
): UserDetails[] {
  return friends.map((friend) => {
    const place = (friend.id !== null && summaries?.get(friend.id)?.lastPlace) || [];
    return friend.copyWith({ location: place });
  });
}

/** The friends as the map shows them, with the switch between both views. */
export function useWhereWeMet(friends: readonly UserDetails[]) {
  const [on, setOn] = useState(false);
  const summaries = useMeetingSummaries();
  const shown = useMemo(
    () => (on ? atOwnMeetings(friends, summaries) : friends),
    [on, friends, summaries],
  );
  return { on, setOn, shown };
}

export function WhereWeMetSwitch({
  on,
  onChange,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  const t = useTranslate();
  return (
    <View style={styles.box} testID="where-we-met">
      <Text style={[styles.label, fontStyle(FontFamily.text)]} aria-hidden>
        {t('map_where_we_met')}
      </Text>
      <Switch
        value={on}
        onValueChange={onChange}
        accessibilityRole="switch"
        accessibilityLabel={t('map_where_we_met')}
        accessibilityHint={t('map_where_we_met_hint')}
        testID="where-we-met-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: spacing.m,
    left: spacing.m,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing.s,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.m,
    borderRadius: radii.xl,
    backgroundColor: colors.surface,
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.15)',
  },
  label: { fontSize: 14, color: colors.text },
});
