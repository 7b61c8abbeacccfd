// Deleting one's own account from the settings tab: the dialogs of the deletion's use case (a
// confirmation that says what goes, signing in again when the service asks for it), then
// the sign-up screen.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { useDependencies } from '../../../config/dependencies';
import { deleteAccount as deleteAccountOf } from '../../../blocs/userDataBloc/deleteAccount';
import { useAppNavigation } from '../../../routes/navigation';
import { RouteNames } from '../../../routes/routeNames';
import { useTranslate } from '../../../utils/constants/appLocalizations';
import { showPopup, showToast } from '../../feedback';
import { log } from '../../../utils/log';
import { colors, radii, spacing } from '../../../utils/theme/tokens';

/**
 * At most one dialog is open at a time, and a null state means none. The two questions are
 * answered with a boolean, the password dialog with a string or null, and the progress dialog
 * takes no answer. `busy` keeps the password dialog up while the sign-in runs, with its controls
 * locked.
 */
type Dialog =
  | { kind: 'confirm' }
  | { kind: 'password'; error: string | null; busy: boolean }
  | { kind: 'provider' }
  | { kind: 'progress' };

/**
 * A string is the typed password, true and false answer a question, and null is a password dialog
 * left without an answer. An empty field still gives a string, so it counts as an attempt and not
 * as a cancel.
 */
type Answer = string | boolean | null;

/**
 * `deleteAccount` runs the whole dialogue and the deletion, ending on the sign-up screen;
 * `dialogs` must be rendered for its dialogs to show.
 */
export function useAccountDeletion(): { deleteAccount: () => Promise<void>; dialogs: ReactNode } {
  const deps = useDependencies();
  const translate = useTranslate();
  const navigation = useAppNavigation();
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // The resolver of the question now open. It sits in a ref because swapping it needs no redraw,
  // and it starts as a no-op so that a reply before the first question does nothing.
  const answer = useRef<(value: Answer) => void>(() => {});

  // Turns a dialog into a promise the use case can await: the promise stays open until `reply`
  // settles it. `T` is only asserted, so each dialog kind must reply with the type its caller
  // names here.
  const ask = useCallback(
    <T extends Answer>(shown: Dialog) =>
      new Promise<T>((resolve) => {
        // Stored before the dialog is shown, so a tap finds its resolver. There is a single slot:
        // questions must come one after another, since a second one would leave the first promise
        // pending.
        answer.current = resolve as (value: Answer) => void;
        setDialog(shown);
      }),
    [],
  );
  // Only settles the promise; the dialog stays up until the next `setDialog`. A second tap on the
  // same question has no effect, as a promise settles once.
  const reply = useCallback((value: Answer) => answer.current(value), []);

  const deleteAccount = useCallback(async () => {
    let outcome;
    try {
      // The use case decides which of these callbacks run and in what order; this hook only shows
      // the matching dialog. Any outcome but 'cancelled' is treated below as a finished deletion.
      outcome = await deleteAccountOf(deps.userRepository, {
        confirm: () => ask<boolean>({ kind: 'confirm' }),
        // After a wrong password the same dialog comes back with the error line and `busy` false,
        // which unlocks the field that `signingIn` had locked.
        askPassword: (wrongBefore) =>
          ask<string | null>({
            kind: 'password',
            error: wrongBefore ? translate('wrong_password') : null,
            busy: false,
          }),
        askProviderSignIn: () => ask<boolean>({ kind: 'provider' }),
        // The provider's own sign-in screens show instead of a dialog.
        signingIn: (byPassword) =>
          setDialog(byPassword ? { kind: 'password', error: null, busy: true } : null),
        deleting: () => setDialog({ kind: 'progress' }),
      });
    } catch (failure) {
      // The dialog goes before the popup is awaited; the other way round it would stay up until
      // the popup's promise settles. Local data and the current screen are left as they are.
      log.error('account deletion failed', failure);
      setDialog(null);
      await showPopup(translate('delete_account_failed'));
      return;
    }
    if (outcome === 'cancelled') {
      setDialog(null);
      return;
    }
    // Nothing of the account stays on the device for whoever signs in next.
    await deps
      .clearLocalData()
      .catch((error: unknown) => log.error('local data not cleared', error));
    // Reached even when clearing the local data was rejected: the account is already gone, so the
    // user still has to leave this screen.
    setDialog(null);
    showToast(translate('account_deleted'));
    navigation.replace(RouteNames.signUp);
  }, [deps, translate, navigation, ask]);

  return { deleteAccount, dialogs: <AccountDialog dialog={dialog} reply={reply} /> };
}

function AccountDialog({ dialog, reply }: { dialog: Dialog | null; reply: (a: Answer) => void }) {
  const translate = useTranslate();
  const { width } = useWindowDimensions();
  // This component stays mounted between dialogs and merely draws nothing, so the typed text would
  // outlive a dialog; submit and the cancel button empty it by hand.
  const [password, setPassword] = useState('');
  // Must stay below the hooks, which have to run in the same order whether or not a dialog is
  // open.
  if (!dialog) return null;

  // The shell shared by all dialogs. `onClose` runs on the system's back action, and each dialog
  // decides what that means. The width is 80% of the window up to 360: a 400 wide window gives
  // 320, an 800 wide one gives 360 instead of 640.
  const frame = (children: ReactNode, onClose: () => void) => (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label={translate('delete_account')}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { width: Math.min(width * 0.8, 360) }]}
          accessibilityViewIsModal
          testID="delete-account-dialog"
        >
          {children}
        </View>
      </View>
    </Modal>
  );

  if (dialog.kind === 'progress') {
    // No buttons and an empty `onClose`: once the deletion runs, the dialog can't be dismissed by
    // the user.
    return frame(
      <View style={styles.progress}>
        <ActivityIndicator
          color={colors.text}
          accessibilityLabel={translate('deleting_account')}
          testID="delete-account-progress"
        />
        <Text style={styles.message}>{translate('deleting_account')}</Text>
      </View>,
      () => {},
    );
  }

  // A yes-or-no question under the dialog's title: the confirmation, the provider's sign-in.
  const question = (text: string, confirmLabel: string) =>
    frame(
      <>
        <Text style={styles.title} accessibilityRole="header">
          {translate('delete_account')}
        </Text>
        <Text style={styles.message}>{text}</Text>
        <Buttons
          cancel={() => reply(false)}
          confirmLabel={confirmLabel}
          confirm={() => reply(true)}
        />
      </>,
      () => reply(false),
    );
  if (dialog.kind === 'confirm') {
    return question(translate('delete_account_text'), translate('delete'));
  }
  if (dialog.kind === 'provider') {
    return question(translate('sign_in_again_text'), translate('sign_in_again'));
  }

  // Shared by the keyboard's submit key and the confirm button. By here only the password kind is
  // left, which is why `dialog.busy` can be read.
  const submit = () => {
    if (dialog.busy) return;
    const given = password;
    // Emptied before the answer goes out, so the field doesn't hold the password during the
    // sign-in and a retry starts blank.
    setPassword('');
    reply(given);
  };
  return frame(
    <>
      <Text style={styles.title} accessibilityRole="header">
        {translate('delete_account')}
      </Text>
      <Text style={styles.message}>{translate('confirm_password_text')}</Text>
      <TextInput
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
        secureTextEntry
        autoFocus
        autoCapitalize="none"
        autoComplete="current-password"
        editable={!dialog.busy}
        placeholder={translate('password')}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={translate('password')}
        style={styles.input}
        testID="delete-account-password"
      />
      {dialog.error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="delete-account-error">
          {dialog.error}
        </Text>
      ) : null}
      <Buttons
        cancel={() => {
          setPassword('');
          reply(null);
        }}
        confirmLabel={translate('delete')}
        confirm={submit}
        busy={dialog.busy}
      />
    </>,
    () => {
      // While the sign-in runs its question is already answered, so the back action is ignored,
      // just as the cancel button is missing then.
      if (!dialog.busy) reply(null);
    },
  );
}

function Buttons({
  cancel,
  confirm,
  confirmLabel,
  busy = false,
}: {
  cancel: () => void;
  confirm: () => void;
  confirmLabel: string;
  busy?: boolean;
}) {
  const translate = useTranslate();
  // The spinner replaces both buttons, cancel included, inside the same row, so the row keeps its
  // top line and its minimum height of 44.
  if (busy) {
    return (
      <View style={styles.buttons}>
        <ActivityIndicator
          color={colors.text}
          style={styles.button}
          accessibilityLabel={translate('deleting_account')}
        />
      </View>
    );
  }
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('cancel')}
        onPress={cancel}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="delete-account-cancel"
      >
        <Text style={styles.cancelText}>{translate('cancel')}</Text>
      </Pressable>
      <View style={styles.separator} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={confirmLabel}
        onPress={confirm}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="delete-account-confirm"
      >
        <Text style={styles.confirmText}>{confirmLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The dialog's hidden overflow clips the buttons' pressed background to the rounded corners.
 * `button` has flex 1, so two of them share the row equally and the lone spinner is centred across
 * it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  dialog: {
    borderRadius: 14,
    backgroundColor: colors.dialog,
    overflow: 'hidden',
  },
  title: {
    paddingHorizontal: spacing.l,
    paddingTop: spacing.xl,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.textStrong,
  },
  message: {
    paddingHorizontal: spacing.l,
    paddingTop: spacing.s,
    paddingBottom: spacing.l,
    fontSize: 14,
    lineHeight: 19,
    textAlign: 'center',
    color: colors.text,
  },
  progress: { alignItems: 'center', paddingTop: spacing.xxl },
  input: {
    marginHorizontal: spacing.l,
    marginBottom: spacing.m,
    paddingHorizontal: 10,
    height: 40,
    borderRadius: radii.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.separator,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: 15,
  },
  error: {
    marginHorizontal: spacing.l,
    marginBottom: spacing.m,
    fontSize: 13,
    textAlign: 'center',
    color: colors.danger,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
    minHeight: 44,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.m },
  pressed: { backgroundColor: colors.pressedLight },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  cancelText: { fontSize: 17, color: colors.accent },
  confirmText: { fontSize: 17, fontWeight: '600', color: colors.danger },
});
