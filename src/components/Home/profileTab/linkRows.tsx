import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type ImageSourcePropType,
} from 'react-native';
import { useReorderableDrag } from 'react-native-reorderable-list';

import type { LinkEntry } from '../../../member_store/src/models/userDetails';
import { useTranslate } from '../../../utils/constants/appLocalizations';
import { networkIconSource } from '../../../utils/constants/networkIcons';
import { colors, radii, shadows, spacing } from '../../../utils/theme/tokens';
import { storedText } from '../../../utils/constants/textKeys';

const unknownNetworkIcon = require('../../../../assets/images/icons/UnknownNetwork.png');

/** The square icon of a row; a neutral one for a network outside the catalogue. */
export function rowIcon(path: string | undefined): ImageSourcePropType {
  return (path !== undefined ? networkIconSource(path) : undefined) ?? unknownNetworkIcon;
}

export interface LinkRowProps {
  entry: LinkEntry;
  iconPath: string | undefined;
  /** Own mode: a switch that can be moved; friend mode: a button that opens the link. */
  isFriend: boolean;
  onPress: (entry: LinkEntry) => void;
  /** Under a switched-off profile's blur: neither pressed nor reached by keyboard. */
  locked?: boolean;
  /** Own mode: taps on the link from the public page in the last 30 days. */
  taps?: number;
}

interface RowViewProps extends LinkRowProps {
  /** Own mode only: starts dragging the row. */
  onDrag?: () => void;
  /** Own mode only: moves the row by one place (accessibility actions). */
  onMoveBy?: (entry: LinkEntry, by: number) => void;
}

function LinkRowView({
  entry,
  iconPath,
  isFriend,
  onPress,
  onDrag,
  onMoveBy,
  locked = false,
  taps = 0,
}: RowViewProps) {
  const t = useTranslate();
  const enabled = entry.status === true;
  const name = storedText(t, entry.title);
  const tapText = taps > 0 ? `${taps} ${t(taps === 1 ? 'insights_tap' : 'insights_taps')}` : null;
  const icon = rowIcon(iconPath);
  const moveActions = onMoveBy
    ? [
        { name: 'moveUp', label: t('move_up') },
        { name: 'moveDown', label: t('move_down') },
      ]
    : undefined;
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'moveUp') onMoveBy?.(entry, -1);
    if (event.nativeEvent.actionName === 'moveDown') onMoveBy?.(entry, 1);
  };
  return (
    <View style={styles.card} testID={`link-row-${entry.title}`}>
      <Pressable
        style={styles.rowPress}
        onPress={() => onPress(entry)}
        onLongPress={onDrag}
        disabled={locked}
        focusable={!locked}
        accessibilityRole={isFriend ? 'button' : 'switch'}
        accessibilityLabel={isFriend && !enabled ? `${name} ${t('disabled')}` : name}
        aria-checked={isFriend ? undefined : enabled}
        accessibilityActions={moveActions}
        onAccessibilityAction={moveActions ? onAction : undefined}
        testID={`link-${entry.title}`}
      >
        <View style={styles.icon}>
          <Image source={icon} style={styles.icon} testID={`link-icon-${entry.title}`} />
          {enabled ? null : (
            <Image
              source={icon}
              style={[styles.icon, styles.greyed]}
              testID={`link-icon-greyed-${entry.title}`}
            />
          )}
        </View>
        <Text
          numberOfLines={1}
          style={[styles.name, { color: enabled ? colors.text : colors.muted }]}
          testID={`link-name-${entry.title}`}
        >
          {name}
        </Text>
      </Pressable>
      {tapText ? (
        // Beside the switch, not in its name: read as a note of its own.
        <Text
          style={styles.taps}
          accessibilityLabel={`${name}: ${tapText} ${t('insights_taps_label')}`}
          testID={`link-taps-${entry.title}`}
        >
          {tapText}
        </Text>
      ) : null}
      {onDrag ? (
        <Pressable
          style={styles.handle}
          onPressIn={onDrag}
          disabled={locked}
          focusable={!locked}
          accessibilityRole="button"
          accessibilityLabel={`${t('move_link')} ${name}`}
          accessibilityActions={moveActions}
          onAccessibilityAction={moveActions ? onAction : undefined}
          hitSlop={8}
          testID={`link-drag-${entry.title}`}
        >
          {[0, 1, 2].map((line) => (
            <View key={line} style={styles.handleLine} />
          ))}
        </Pressable>
      ) : null}
    </View>
  );
}

/** A row of a friend's profile: tapping opens the link. */
export const LinkRow = memo(function LinkRow(props: LinkRowProps) {
  return <LinkRowView {...props} />;
});

/** A row of the own profile, inside the reorderable list: tap switches, drag moves. */
export const ReorderableLinkRow = memo(function ReorderableLinkRow(
  props: LinkRowProps & { onMoveBy: (entry: LinkEntry, by: number) => void },
) {
  const drag = useReorderableDrag();
  return <LinkRowView {...props} onDrag={drag} />;
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    padding: 10,
    marginBottom: spacing.m,
    boxShadow: shadows.card,
  },
  rowPress: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 80, height: 80 },
  greyed: { position: 'absolute', top: 0, left: 0, tintColor: colors.icon, opacity: 0.7 },
  name: { flex: 1, marginLeft: spacing.l, fontSize: 18, fontWeight: '700' },
  taps: { fontSize: 12, color: colors.muted, marginLeft: spacing.s },
  handle: { paddingHorizontal: 10, paddingVertical: 14, gap: spacing.xs },
  handleLine: { width: 22, height: 3, borderRadius: 1.5, backgroundColor: colors.outline },
});
