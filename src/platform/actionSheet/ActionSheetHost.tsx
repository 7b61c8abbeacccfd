// Draws the action sheets of Android and the browser in the iOS look: the actions in one
// rounded group, the cancel button in its own group below, over a dimmed screen.
import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sheetStore, type ShownSheet } from './sheetStore';
import { colors, spacing } from '../../utils/theme/tokens';

/** Mount once near the app root. */
export function ActionSheetHost() {
  // React compares what the second function returns by identity. This works because the store
  // replaces its `shown` object for each sheet and never changes one in place.
  const current = useSyncExternalStore(
    (onChange) => sheetStore.subscribe(onChange),
    () => sheetStore.shown,
  );
  // `hostMounted` returns its own cleanup, which the effect hands to React. Until this has run,
  // `presentSheet` answers null at once; when the last host unmounts, the cleanup dismisses the
  // open sheet, so its caller's promise still settles.
  useEffect(() => sheetStore.hostMounted(), []);
  // The key gives each request a fresh `Sheet`, even when a new one replaces a sheet still up.
  return current ? <Sheet key={current.id} sheet={current} /> : null;
}

/**
 * Every way out goes through `choose`, which clears the store, and so unmounts this component,
 * then resolves the caller's promise. With two actions, tapping the second gives 1, the cancel
 * button 'cancel', and a tap on the dimmed area null. A second tap on a sheet already answered is
 * ignored, as its id is no longer the one shown.
 */
function Sheet({ sheet: { request, choose } }: { sheet: ShownSheet }) {
  const insets = useSafeAreaInsets();
  // `visible` stays true: the modal closes by being unmounted. `onRequestClose` covers Android's
  // back button. The dimmed layer comes before the sheet, so the sheet lies on top and its taps
  // don't dismiss.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => choose(null)}
      aria-label={request.actions.join(', ')}
    >
      <View style={styles.screen}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={() => choose(null)}
          // A tap beside the sheet dismisses it; screen readers have the cancel button for that.
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="action-sheet-outside"
        />
        <View
          style={[styles.sheet, { paddingBottom: spacing.s + insets.bottom }]}
          accessibilityViewIsModal
          testID="action-sheet"
        >
          <View style={styles.group}>
            {request.actions.map((label, index) => (
              <Fragment key={index}>
                {index > 0 ? <View style={styles.separator} /> : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  onPress={() => choose(index)}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                  testID={`action-sheet-action-${index}`}
                >
                  <Text style={styles.actionText}>{label}</Text>
                </Pressable>
              </Fragment>
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={request.cancel}
            onPress={() => choose('cancel')}
            style={({ pressed }) => [styles.group, styles.cancel, pressed && styles.pressed]}
            testID="action-sheet-cancel"
          >
            <View style={styles.button}>
              <Text style={[styles.actionText, styles.cancelText]}>{request.cancel}</Text>
            </View>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` clips the pressed colour of the first and last button to the group's
 * rounded corners. On a screen 800 wide the sheet stops at 520 and is centred, leaving 140 on
 * either side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: colors.scrim },
  sheet: { paddingHorizontal: spacing.s, width: '100%', maxWidth: 520, alignSelf: 'center' },
  group: {
    backgroundColor: colors.sheet,
    borderRadius: 13,
    overflow: 'hidden',
  },
  cancel: { marginTop: spacing.s, backgroundColor: colors.surface },
  button: {
    height: 57,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
  },
  pressed: { backgroundColor: colors.sheetPressed },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.sheetSeparator },
  actionText: { color: colors.accent, fontSize: 20 },
  cancelText: { fontWeight: '600' },
});
