// The own keys, one row each: label, kind, when written or made, when last used, the friends it
// made; rename and turn off. A turned-off key stays listed (it answers "turned off").
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useDependencies } from '../../config/dependencies';
import {
  MAX_KEY_LABEL_LENGTH,
  type FriendKeyRecord,
} from '../../member_store/src/models/friendKeys';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { log } from '../../utils/log';
import { showSnackBar } from '../feedback';
import { keyRowTexts } from './friendKeysModel';
import { colors, spacing } from '../../utils/theme/tokens';

/**
 * Formats milliseconds since 1970 as a date without the time of day, in the device's locale and
 * time zone. It is passed to keyRowTexts, which therefore needs no locale of its own.
 */
const dateOf = (ms: number) => new Date(ms).toLocaleDateString();

/**
 * One value stands for both dialogs, so at most one of them can be open, and it brings along the
 * key whose row was pressed.
 */
type Dialog = { kind: 'rename'; key: FriendKeyRecord } | { kind: 'turnOff'; key: FriendKeyRecord };

/**
 * Draws the keys it is given and keeps no copy of them. Renaming and turning off go to the
 * repository; a row changes when the parent passes in a new list. The component's own state is
 * just the open dialog.
 */
export function MyKeysList({
  keys,
  heading = true,
}: {
  /**
   * Null and an empty list differ: null draws nothing at all, not even the heading, while an empty
   * list draws the text that there are no keys.
   */
  keys: FriendKeyRecord[] | null;
  /** The list's own title, where the page's title does not already say it. */
  heading?: boolean;
}) {
  const deps = useDependencies();
  const t = useTranslate();
  // Holds the key as it was when its button was pressed; a new list arriving meanwhile does not
  // change the open dialog.
  const [dialog, setDialog] = useState<Dialog | null>(null);

  // The common path of both changes. The dialog closes before the work starts, so its answer
  // cannot be pressed again while the change is running. After a failure it does not come back,
  // and a typed label has to be entered again.
  const run = async (action: () => Promise<void>) => {
    setDialog(null);
    try {
      // The await is what brings a rejection into the catch below. The dialogs ignore the promise
      // that run returns, so an error let through here would go unhandled.
      await action();
    } catch (error) {
      log.error('key change failed', error);
      showSnackBar(t('did_not_work'), { accessory: 'error' });
    }
  };

  // Stands after the hooks because React needs the same hooks to run on each render, whether or
  // not the list is there.
  if (keys === null) return null;
  return (
    <View style={styles.list} testID="my-keys">
      {heading ? (
        <Text accessibilityRole="header" style={styles.heading}>
          {t('my_keys')}
        </Text>
      ) : null}
      {keys.length === 0 ? <Text style={styles.empty}>{t('no_keys')}</Text> : null}
      {keys.map((key) => {
        // The title falls back to a general text when the key has no label. It is used in the
        // buttons' spoken labels too, for example "Rename, Keys", so a screen reader can tell the
        // rows apart.
        const row = keyRowTexts(key, t, dateOf);
        // The row itself is not one accessible element, which leaves its texts and buttons
        // reachable one by one. An active tag can be renamed and turned off, an active code just
        // turned off, and a turned-off key has no actions.
        return (
          <View
            key={key.keyId}
            style={[styles.row, !key.active && styles.off]}
            accessible={false}
            testID={`key-${key.keyId}`}
          >
            <Text style={styles.title} accessibilityRole="text">
              {row.title}
            </Text>
            <Text style={styles.detail}>{row.kind}</Text>
            <Text style={styles.detail}>{row.made}</Text>
            <Text style={styles.detail}>{row.lastUsed}</Text>
            <Text style={styles.detail}>{row.friendsMade}</Text>
            {key.active ? (
              <View style={styles.actions}>
                {key.kind === 'tag' ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${t('key_rename')}, ${row.title}`}
                    onPress={() => setDialog({ kind: 'rename', key })}
                    style={styles.action}
                  >
                    <Text style={styles.actionText}>{t('key_rename')}</Text>
                  </Pressable>
                ) : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${t('key_turn_off')}, ${row.title}`}
                  onPress={() => setDialog({ kind: 'turnOff', key })}
                  style={styles.action}
                >
                  <Text style={[styles.actionText, styles.destructive]}>{t('key_turn_off')}</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        );
      })}
      {dialog?.kind === 'rename' ? (
        <LabelDialog
          title={t('key_rename')}
          initial={dialog.key.label}
          confirm={t('key_save')}
          onCancel={() => setDialog(null)}
          onConfirm={(label) =>
            run(() => deps.userDataRepository.renameFriendKey(dialog.key.keyId, label))
          }
        />
      ) : null}
      {dialog?.kind === 'turnOff' ? (
        <ConfirmDialog
          text={t('key_turn_off_confirm')}
          confirm={t('key_turn_off')}
          onCancel={() => setDialog(null)}
          onConfirm={() => run(() => deps.userDataRepository.turnOffFriendKey(dialog.key.keyId))}
        />
      ) : null}
    </View>
  );
}

/** Cancel, then the dialog's answer. */
function DialogButtons({
  confirm,
  onConfirm,
  onCancel,
  destructive,
}: {
  /**
   * Already translated, and used both as the visible text and as the spoken label, whereas the
   * cancel button looks up its own text.
   */
  confirm: string;
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * Changes nothing but the color of the answer; the order of the buttons and what they do stay
   * the same.
   */
  destructive: boolean;
}) {
  const t = useTranslate();
  return (
    <View style={styles.dialogButtons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('cancel')}
        onPress={onCancel}
        style={styles.dialogButton}
      >
        <Text style={styles.actionText}>{t('cancel')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={confirm}
        onPress={onConfirm}
        style={styles.dialogButton}
      >
        <Text style={[styles.actionText, destructive ? styles.destructive : styles.strong]}>
          {confirm}
        </Text>
      </Pressable>
    </View>
  );
}

/** A question with a destructive answer and a cancel button. */
export function ConfirmDialog({
  text,
  confirm,
  onConfirm,
  onCancel,
}: {
  /**
   * The whole question serves as the dialog's title, so it is also the name the modal is announced
   * by.
   */
  text: string;
  confirm: string;
  /**
   * The dialog does not close itself. The caller has to stop rendering it in this callback and in
   * onCancel, as MyKeysList does by setting its dialog state to null.
   */
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <DialogFrame title={text} onCancel={onCancel} testID="key-confirm">
      <DialogButtons confirm={confirm} onConfirm={onConfirm} onCancel={onCancel} destructive />
    </DialogFrame>
  );
}

/** A centred dialog over the dimmed screen, its title read out as a header. */
function DialogFrame({
  title,
  onCancel,
  testID,
  children,
}: {
  title: string;
  /**
   * Called by the modal as well when the system asks it to close, such as with Android's back
   * button, so that counts as cancelling. The dimmed backdrop has no press handler: a tap beside
   * the dialog does nothing.
   */
  onCancel: () => void;
  testID: string;
  children: ReactNode;
}) {
  // There is no "visible" property, so the modal shows for as long as it is mounted.
  return (
    <Modal transparent animationType="fade" onRequestClose={onCancel} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal testID={testID}>
          <Text accessibilityRole="header" style={styles.dialogTitle}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** Asks for a key's label (optional); confirm hands it over trimmed. */
export function LabelDialog({
  title,
  hint,
  initial = '',
  confirm,
  onConfirm,
  onCancel,
}: {
  title: string;
  hint?: string;
  initial?: string;
  confirm: string;
  /**
   * Can receive an empty text, since a label of spaces alone is trimmed to nothing; " Bike "
   * arrives as "Bike". A tag with an empty label is then listed under the text for unlabelled
   * keys.
   */
  onConfirm: (label: string) => void;
  onCancel: () => void;
}) {
  const t = useTranslate();
  // The initial label is read on the first render only. Each opening mounts the dialog anew, so
  // the field starts with the label of the key that was chosen, and text typed before a cancel is
  // gone.
  const [label, setLabel] = useState(initial);
  return (
    <DialogFrame title={title} onCancel={onCancel} testID="key-label-dialog">
      {hint ? <Text style={styles.detail}>{hint}</Text> : null}
      <TextInput
        accessibilityLabel={t('key_label')}
        placeholder={t('key_label')}
        value={label}
        onChangeText={setLabel}
        maxLength={MAX_KEY_LABEL_LENGTH}
        style={styles.input}
        autoFocus
        testID="key-label-input"
      />
      <DialogButtons
        confirm={confirm}
        onConfirm={() => onConfirm(label.trim())}
        onCancel={onCancel}
        destructive={false}
      />
    </DialogFrame>
  );
}

/**
 * The buttons of rows and dialogs and the text field have a minimum height of 44, which keeps them
 * easy to hit with short texts. "off" follows "row" in the style array and so replaces its
 * background.
 */
const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', gap: 10 },
  heading: { fontSize: 20, fontWeight: '700', color: colors.textStrong, marginTop: spacing.s },
  empty: { fontSize: 15, color: colors.detail },
  row: { padding: 14, borderRadius: 14, backgroundColor: colors.sunken, gap: spacing.xxs },
  off: { backgroundColor: colors.secondary },
  title: { fontSize: 17, fontWeight: '600', color: colors.textStrong },
  detail: { fontSize: 14, color: colors.detail },
  actions: { flexDirection: 'row', gap: spacing.l, marginTop: spacing.s },
  action: { minHeight: 44, justifyContent: 'center' },
  actionText: { fontSize: 16, fontWeight: '600', color: colors.text },
  destructive: { color: colors.dangerStrong },
  strong: { color: colors.textStrong },
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    backgroundColor: colors.surface,
    padding: spacing.xl,
    gap: spacing.m,
  },
  dialogTitle: { fontSize: 17, fontWeight: '600', color: colors.textStrong, textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingHorizontal: spacing.m,
    minHeight: 44,
    fontSize: 16,
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.xl },
  dialogButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.xs },
});
