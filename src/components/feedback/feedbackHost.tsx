/*
 * Renders what `feedbackStore` holds on top of the wrapped app. Calls such as `showToast` change
 * the store's snapshot, the subscription redraws this host, and taps go back to the store by
 * message id. Toasts appear together and there is one snack bar, but alerts take turns: the first
 * in the queue is drawn until it is closed. Drawing an alert also reports back, which completes
 * the promise its caller got from `showPopup`.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { feedbackStore, type Popup } from './feedbackStore';
import { LoadingIndicator } from '../common/loadingIndicator';
import { colors, radii, spacing } from '../../utils/theme/tokens';

/** Draws the app's brief messages, snack bar and alerts above everything it wraps. */
export function FeedbackHost({ children }: { children: ReactNode }) {
  // The getter must return the same object until something changes, or React would keep
  // re-rendering; the store keeps to this by replacing its snapshot only in `update`. Being
  // subscribed also matters to `showPopup`, which resolves at once when there are no listeners.
  const { toasts, snackBar, popups } = useSyncExternalStore(
    feedbackStore.subscribe,
    () => feedbackStore.snapshot,
    () => feedbackStore.snapshot,
  );
  // Closing the first alert removes it from the array, so the next one moves up. With two queued,
  // the second caller's promise stays pending until the first alert is closed.
  const popup = popups[0];

  // The children come first, so the absolutely positioned snack bar and toasts are painted over
  // them. The toast column lets touches through to the screen beneath. The alert is keyed by its
  // id, so each one mounts a new dialog and runs its effect anew.
  return (
    <View style={styles.fill}>
      {children}
      {snackBar ? (
        <View style={styles.snackBar} testID="snack-bar" accessibilityLiveRegion="polite">
          <Text style={styles.snackBarText}>{snackBar.text}</Text>
          {snackBar.actionLabel ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={snackBar.actionLabel}
              onPress={() => {
                // Hiding by id also clears the bar's timer, and does nothing if a newer bar has
                // replaced this one in the meantime. It comes before the action, so the bar is
                // gone whatever the action does.
                feedbackStore.hideSnackBar(snackBar.id);
                snackBar.onAction?.();
              }}
            >
              <Text style={styles.snackBarAction}>{snackBar.actionLabel}</Text>
            </Pressable>
          ) : null}
          {snackBar.accessory === 'progress' ? (
            <LoadingIndicator
              color={colors.onDark}
              testID="snack-bar-progress"
              style={styles.accessory}
            />
          ) : null}
          {snackBar.accessory === 'error' ? (
            <View style={[styles.accessory, styles.errorIcon]} testID="snack-bar-error">
              <Text style={styles.errorIconText}>!</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {toasts.length > 0 ? (
        <View style={styles.toastColumn} pointerEvents="none" accessibilityLiveRegion="polite">
          {toasts.map((toast) => (
            <View key={toast.id} style={styles.toast} testID="toast">
              <Text style={styles.toastText}>{toast.text}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {popup ? <PopupDialog key={popup.id} popup={popup} /> : null}
    </View>
  );
}

/**
 * Shows one alert, and is mounted only while that alert is first in the queue.
 */
function PopupDialog({ popup }: { popup: Popup }) {
  // Follows the window, so the dialog stays at 70 percent after a rotation: 280 wide in a window
  // of 400.
  const { width } = useWindowDimensions();
  // Runs after the dialog has been committed, which is what lets a caller of `showPopup` wait
  // until the alert is up. The store keeps the same popup object through other updates, so a new
  // toast does not trigger it again, and resolving a promise twice has no effect anyway.
  useEffect(() => {
    popup.onShown();
  }, [popup]);
  // Closes by id, so a second quick tap on "Ok" cannot remove the alert that is next in the queue.
  const close = () => feedbackStore.closePopup(popup.id);
  // A modal window: screen readers stay in it, and Android's back closes it like "Ok".
  return (
    <Modal transparent visible animationType="none" onRequestClose={close} aria-label={popup.text}>
      <View style={styles.backdrop} testID="popup" aria-modal accessibilityViewIsModal>
        <View style={[styles.dialog, { width: width * 0.7 }]} accessibilityRole="alert">
          <Text style={styles.dialogTitle}>{popup.text}</Text>
          <View style={styles.divider} />
          {/* "Ok" reads the same in every language the app speaks. */}
          <Pressable
            testID="popup-ok"
            accessibilityRole="button"
            accessibilityLabel="Ok"
            style={styles.dialogButton}
            onPress={close}
          >
            <Text style={styles.dialogButtonText}>Ok</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Toasts start 96 above the bottom edge, while the snack bar sits on the edge itself. A toast
 * grows with its text up to 420: a window of 400 leaves it at most 352 between the side margins.
 * The snack bar's text takes the free width and so pushes the action and accessory to the right
 * end. The error icon's radius of 11 is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  toastColumn: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 96,
    alignItems: 'center',
  },
  toast: {
    marginTop: spacing.s,
    paddingHorizontal: spacing.l,
    paddingVertical: 10,
    borderRadius: radii.xl,
    backgroundColor: colors.toast,
    maxWidth: 420,
  },
  toastText: { color: colors.onDark, fontSize: 14, textAlign: 'center' },
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: 14,
    backgroundColor: colors.snackBar,
  },
  snackBarText: { flex: 1, color: colors.onDark, fontSize: 14 },
  accessory: { marginLeft: spacing.l },
  errorIcon: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.alert,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorIconText: { color: colors.onDark, fontSize: 14, fontWeight: '700' },
  snackBarAction: { color: colors.icon, fontSize: 14, fontWeight: '600', marginLeft: spacing.l },
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  dialog: {
    alignItems: 'center',
    borderRadius: 14,
    backgroundColor: colors.dialog,
    overflow: 'hidden',
  },
  dialogTitle: {
    paddingHorizontal: spacing.l,
    paddingTop: spacing.xl,
    paddingBottom: spacing.l,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.textStrong,
  },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.separator,
  },
  dialogButton: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: spacing.m },
  dialogButtonText: { fontSize: 17, color: colors.accent },
});
