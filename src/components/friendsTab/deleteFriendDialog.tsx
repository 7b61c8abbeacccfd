// The confirmation before a friend is deleted, rising from the bottom over the blurred screen.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { FontFamily, fontStyle } from '../../platform/fonts';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { colors, spacing } from '../../utils/theme/tokens';
import { Blur } from '../common/blur';
import { intensityFor } from '../popupDialogs/scanNfcDialog';

/**
 * Milliseconds for the whole entrance. The backdrop's fade and the card's slide read one animated
 * value, so they start and finish together.
 */
const dialogMs = 300;
/**
 * Blur strength as a sigma; intensityFor turns it into the intensity that Blur takes.
 */
const dialogSigma = 3;
// The delete button's own red and the buttons' light greys.
const DELETE_RED = '#E5484D';
const BUTTON_GREY = '#EFF1F4';
/**
 * Fills the delete button in place of BUTTON_GREY, behind a label in DELETE_RED.
 */
const DELETE_PINK = '#FDECEC';

/**
 * 'delete' comes only from the confirm button and 'Cancel' only from the cancel button. A tap
 * outside the card or the system's close request, such as Android's back button, gives null. The
 * friends list removes a friend on 'delete' alone; the other two just close the dialog.
 */
export type DialogResult = 'delete' | 'Cancel' | null;

interface DeleteDialogProps {
  /**
   * Must lead to the dialog being unmounted: the Modal is visible for as long as it is rendered,
   * and nothing in here hides it. The friends list does so by clearing its dialog state, so the
   * dialog goes at once, without an exit animation.
   */
  onClose: (result: DialogResult) => void;
}

/** The delete confirmation, rising from the bottom over the blurred screen. */
export function DeleteDialog({ onClose }: DeleteDialogProps) {
  const t = useTranslate();
  const { width, height } = useWindowDimensions();
  // Made by the initializer, so every render keeps the same value and the entrance is not
  // restarted. It runs from 0 to 1 as the backdrop's opacity and is mapped to the card's offset:
  // in a window 800 high, 0 puts the card 800 below its place, 0.5 puts it 400 below, and 1 leaves
  // it at rest.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: dialogMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // An answer can come before the entrance has ended; stopping here keeps the animation from
    // running on after the dialog is gone.
    return () => animation.stop();
  }, [shown]);
  // Measured from the window, not the card, so both buttons are equally wide whatever their
  // labels: 280 in a window 400 wide.
  const buttonWidth = width * 0.7;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => onClose(null)}
      aria-label={t('are_you_sure')}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <Blur intensity={intensityFor(dialogSigma)} />
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onClose(null)}
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          testID="delete-friend-outside"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.dialogFrame,
          {
            transform: [
              { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
            ],
          },
        ]}
        pointerEvents="box-none"
      >
        <View style={styles.dialogCard} testID="delete-friend-dialog" accessibilityViewIsModal>
          <Text
            style={[styles.dialogTitle, fontStyle(FontFamily.displayBold)]}
            accessibilityRole="header"
          >
            {t('are_you_sure')}
          </Text>
          <Text style={[styles.dialogNote, fontStyle(FontFamily.text)]}>
            {`(${t('cant_reverse')})`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('delete')}
            onPress={() => onClose('delete')}
            style={[styles.dialogButton, styles.deleteButton, { width: buttonWidth }]}
            testID="delete-friend-confirm"
          >
            <Text style={[styles.deleteLabel, fontStyle(FontFamily.displayBold)]}>
              {t('delete')}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            onPress={() => onClose('Cancel')}
            style={[styles.dialogButton, { width: buttonWidth }]}
            testID="delete-friend-cancel"
          >
            <Text style={[styles.cancelLabel, fontStyle(FontFamily.text)]}>{t('cancel')}</Text>
          </Pressable>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The frame pushes the card to the bottom edge, 15 in from the sides. A button's radius is half
 * its height, which gives round ends. deleteButton is listed after dialogButton where it is used,
 * so its margin and background win.
 */
const styles = StyleSheet.create({
  dialogFrame: { flex: 1, justifyContent: 'flex-end', padding: 15 },
  dialogCard: {
    backgroundColor: colors.surface,
    borderRadius: 13,
    alignItems: 'center',
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.l,
  },
  dialogTitle: { fontSize: 22, color: colors.text, textAlign: 'center' },
  dialogNote: { marginTop: 6, fontSize: 14, color: colors.muted, textAlign: 'center' },
  dialogButton: {
    marginTop: spacing.l,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BUTTON_GREY,
  },
  deleteButton: { marginTop: spacing.xxl, backgroundColor: DELETE_PINK },
  deleteLabel: { fontSize: 16, color: DELETE_RED },
  cancelLabel: { fontSize: 16, color: colors.text },
});
