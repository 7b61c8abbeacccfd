// The settings tab: the account, the setup of a new tag and the pages about the app. It holds
// no data; every item starts an action elsewhere or opens a page.
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
} from 'react-native';

import { AuthenticationBloc } from '../../blocs/authBloc/authBloc';
import { ChangeLoginData, type ToastContext } from '../../blocs/authBloc/authEvent';
import { SendingPasswordChangeLink } from '../../blocs/authBloc/authState';
import { useBloc, useBlocState } from '../../blocs/base';
import { config } from '../../config';
import { useDependencies } from '../../config/dependencies';
import { shopPaths, shopPageUrl } from '../../config/shopPages';
import { FontFamily, fontStyle } from '../../platform/fonts';
import { useAppNavigation } from '../../routes/navigation';
import { RouteNames } from '../../routes/routeNames';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { useOneAtATime } from '../../utils/hooks/useOneAtATime';
import { showPopup, showToast } from '../feedback';
import { presentMyCode, presentMyKeys } from '../friendCode/friendCodeStore';
import { LabelDialog } from '../friendKeys/myKeysList';
import { unseenLabel, UnseenBadge } from '../receivedContacts/receivedContactsButton';
import { presentReceivedContacts } from '../receivedContacts/receivedStore';
import { useReceivedContacts } from '../receivedContacts/useReceivedContacts';
import { startSession, useNfcSessionContext } from '../popupDialogs/nfcSession';
import { useBackSelectsAddTab, useSignOut } from './homeHooks';
import { useAccountDeletion } from './settingsTab/accountDeletion';
import { useExportContacts } from '../export/useExportContacts';
import { log } from '../../utils/log';
import { colors, radii, spacing } from '../../utils/theme/tokens';
import type { TextKey } from '../../utils/constants/textKeys';

/** Page of the settings tab. */
export function SettingsTab() {
  const deps = useDependencies();
  const translate = useTranslate();
  const navigation = useAppNavigation();
  const authBloc = useBloc(AuthenticationBloc);
  // While the state is SendingPasswordChangeLink, the whole list gives way to a progress
  // indicator.
  const authState = useBlocState(authBloc);
  const nfcContext = useNfcSessionContext();
  // The hook supplies both the action and the dialogs that go with it; the dialogs have to be
  // rendered below for the action to show them.
  const { deleteAccount, dialogs } = useAccountDeletion();
  // Travels with the ChangeLoginData event so the bloc can show translated messages without access
  // to React hooks. The memo keeps the same object until translate changes.
  const toastContext: ToastContext = useMemo(
    () => ({ showToast, translate: (key: TextKey) => translate(key) }),
    [translate],
  );

  const signOut = useSignOut();
  const exportMyContacts = useExportContacts();
  const { unseen } = useReceivedContacts();
  useBackSelectsAddTab();

  // The launcher answers false for a page it could not open; the tab then stays as it is.
  const openPage = async (url: string) => {
    log.debug(url);
    // Only an answer of false is handled here. A rejected open passes through to the catch in
    // SettingsItem, which logs it under the item's testID.
    if (!(await deps.launcher.open(url))) log.error('settings page did not open');
  };

  // The new tag's label is asked for before the session; its key is made right before writing.
  const [labelAsked, setLabelAsked] = useState<((label: string | null) => void) | null>(null);
  // The resolver is wrapped in a function because React calls any function given to a state setter
  // as an updater. Passed bare, resolve would be called with the previous state, null, and the
  // question would count as cancelled before the dialog appeared.
  const askLabel = () => new Promise<string | null>((resolve) => setLabelAsked(() => resolve));
  // Settles the promise waiting in setUpTag and clears the state, which closes the dialog. Without
  // an open question the optional call does nothing.
  const answerLabel = (label: string | null) => {
    labelAsked?.(label);
    setLabelAsked(null);
  };

  // The promise stays pending while the dialog is open and the session runs, so the item ignores
  // further taps. That matters because labelAsked holds a single resolver: a second question would
  // replace it and leave the first promise unsettled forever.
  const setUpTag = async () => {
    const label = await askLabel();
    // Only null means cancelled; the strict comparison would let an empty label go on to the
    // session.
    if (label === null) return;
    let message: string | null = null;
    try {
      message = await startSession(translate('hold_smartphone'), nfcContext, false, { label });
    } catch (error) {
      // A failed session is only logged. The message is then still null, so no popup follows.
      log.error('tag session failed', error);
    }
    // On iOS the system's sheet has shown the result already and there is no text.
    if (message) await showPopup(message);
  };

  const reviewApp = async () => {
    // An answer of false leaves the tab unchanged and is logged, as for the other outside pages.
    if (!(await deps.launcher.openStoreReview(config.storeIds))) {
      log.error('could not open the store page');
    }
  };

  // The three section helpers are called as plain functions, not rendered as components. As
  // components defined inside SettingsTab they would be a new type on each render, so React would
  // remount their items and drop the state that blocks a second tap. The async arrow gives a
  // synchronous call the promise type onPress asks for; it settles once the event is added, not
  // when the bloc has finished with it.
  const _account = () => (
    <View style={styles.section}>
      <View style={styles.gap10} />
      <SectionHeader text={translate('account')} />
      <SettingsItem
        title={translate('change_data')}
        onPress={async () => authBloc.add(new ChangeLoginData(toastContext))}
        testID="settings-change-data"
      />
      <SettingsItem title={translate('sign_out')} onPress={signOut} testID="settings-sign-out" />
      <SettingsItem
        title={translate('delete_account')}
        onPress={deleteAccount}
        destructive
        testID="settings-delete-account"
      />
    </View>
  );

  // Items that open a page through the launcher carry the link role, while those that act inside
  // the app keep the default button role. The received contacts item alone passes a badge.
  const _newVennic = () => (
    <View style={styles.section}>
      <SectionHeader text={translate('new_vennic')} />
      <SettingsItem title={translate('setup')} onPress={setUpTag} testID="settings-setup" />
      <SettingsItem
        title={translate('my_code')}
        onPress={async () => presentMyCode()}
        testID="settings-my-code"
      />
      <SettingsItem
        title={translate('my_keys')}
        onPress={async () => presentMyKeys()}
        testID="settings-my-keys"
      />
      <SettingsItem
        title={translate('received_contacts')}
        onPress={async () => presentReceivedContacts()}
        badge={unseen}
        testID="settings-received"
      />
      <SettingsItem
        title={translate('export_contacts')}
        onPress={exportMyContacts}
        testID="settings-export"
      />
      <SettingsItem
        title={translate('shop')}
        role="link"
        onPress={() => openPage(shopPageUrl(shopPaths.start))}
        testID="settings-shop"
      />
    </View>
  );

  // The onboarding item pushes a route inside the app and so stays a button among the links around
  // it. The gap at the end keeps the last item off the lower edge when scrolled down.
  const _aboutUs = () => (
    <View style={styles.section}>
      <SectionHeader text={translate('about_us')} />
      <SettingsItem
        title={translate('help')}
        role="link"
        onPress={() => openPage(shopPageUrl(shopPaths.help))}
        testID="settings-help"
      />
      <SettingsItem
        title={translate('how_to_vennic')}
        onPress={async () => navigation.push(RouteNames.onBoarding)}
        testID="settings-how-to"
      />
      <SettingsItem
        title={translate('privacy_policies')}
        role="link"
        onPress={() => openPage(shopPageUrl(shopPaths.privacy))}
        testID="settings-privacy"
      />
      <SettingsItem
        title={translate('terms_conditions')}
        role="link"
        onPress={() => openPage(shopPageUrl(shopPaths.terms))}
        testID="settings-terms"
      />
      <SettingsItem
        title={translate('follow_instagram')}
        role="link"
        onPress={() => openPage(config.instagramUrl)}
        testID="settings-instagram"
      />
      <SettingsItem
        title={translate('do_you')}
        subtitle={translate('review_store')}
        role="link"
        onPress={reviewApp}
        testID="settings-review"
      />
      <View style={styles.gap30} />
    </View>
  );

  // Both kinds of dialog stand outside the choice between progress and list, so they stay mounted
  // when the list is replaced. The list itself is unmounted then and comes back scrolled to the
  // top. LabelDialog is mounted anew for each question, so nothing typed earlier carries over.
  return (
    <View style={styles.page} testID="settings-tab">
      {authState instanceof SendingPasswordChangeLink ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.text} testID="settings-progress" />
        </View>
      ) : (
        <ScrollView bounces alwaysBounceVertical testID="settings-list">
          {_account()}
          <Divider />
          {_newVennic()}
          <Divider />
          {_aboutUs()}
        </ScrollView>
      )}
      {dialogs}
      {labelAsked ? (
        <LabelDialog
          title={translate('setup')}
          hint={translate('key_label_prompt')}
          confirm={translate('write_tag_continue')}
          onCancel={() => answerLabel(null)}
          onConfirm={answerLabel}
        />
      ) : null}
    </View>
  );
}

function SectionHeader({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={[styles.header, fontStyle(FontFamily.displayBold)]}>
      {text}
    </Text>
  );
}

/** One list item; a second tap while its action still runs does nothing. */
function SettingsItem({
  title,
  subtitle,
  onPress,
  role = 'button',
  destructive = false,
  badge = 0,
  testID,
}: {
  title: string;
  subtitle?: string;
  /** Unseen things behind the item, shown as a number. */
  badge?: number;
  /**
   * The returned promise marks how long the action runs: taps are ignored until it settles, so it
   * should cover the whole action.
   */
  onPress: () => Promise<void>;
  role?: AccessibilityRole;
  /**
   * Changes only the title's colour; any confirmation has to come from the action itself.
   */
  destructive?: boolean;
  /**
   * Also names the item in the error log and forms the badge's own id.
   */
  testID: string;
}) {
  const run = useOneAtATime(onPress);
  const translate = useTranslate();
  // The filter drops empty parts, which join would otherwise turn into stray commas. A title "Rate
  // us" with the subtitle "In the store" and nothing unseen reads "Rate us, In the store".
  const label = [title, subtitle, unseenLabel(badge, translate)].filter(Boolean).join(', ');
  return (
    <View>
      <Pressable
        accessibilityRole={role}
        accessibilityLabel={label}
        onPress={() => {
          // Pressable ignores what its handler returns, so a rejection has to be caught here or it
          // would go unhandled.
          run().catch((error: unknown) => log.error(`${testID} failed`, error));
        }}
        style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        testID={testID}
      >
        <Text style={[styles.itemTitle, destructive && styles.destructive]}>{title}</Text>
        {subtitle ? <Text style={styles.itemSubtitle}>{subtitle}</Text> : null}
      </Pressable>
      {badge > 0 ? (
        // Beside the item, not in it: the item's name says the number already, and its
        // visible words must stay the start of that name.
        <View style={styles.badgeAt} pointerEvents="none" aria-hidden>
          <UnseenBadge unseen={badge} testID={`${testID}-badge`} />
        </View>
      ) : null}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * badgeAt spans the item's full height and centres its content, which keeps the badge in the
 * middle for items with or without a subtitle. The destructive style is applied after itemTitle,
 * so its colour wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  section: { paddingHorizontal: spacing.xl },
  gap10: { height: 10 },
  gap30: { height: 30 },
  header: {
    color: colors.text,
    fontSize: 18,
    fontWeight: '700',
    paddingTop: spacing.m,
    paddingBottom: 6,
  },
  item: { paddingVertical: spacing.m, borderRadius: radii.m },
  pressed: { backgroundColor: colors.sunken },
  badgeAt: { position: 'absolute', top: 0, bottom: 0, right: 8, justifyContent: 'center' },
  itemTitle: { color: colors.muted, fontSize: 16 },
  itemSubtitle: { color: colors.subtle, fontSize: 13, marginTop: spacing.xxs },
  destructive: { color: colors.danger },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: spacing.xl,
    marginVertical: spacing.s,
  },
});
