// The contacts visitors of the public page left, newest first: call, write, save to the
// address book, delete. Looking at the page counts as having seen them all.
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDependencies } from '../../config/dependencies';
import type { ReceivedContact } from '../../member_store/src/models/received';
import type { SaveContactResult } from '../../platform/contacts/types';
import { FontFamily, fontStyle } from '../../platform/fonts';
import { mailtoUrl, telUrl } from '../../platform/launcher/urls';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { useOneAtATime } from '../../utils/hooks/useOneAtATime';
import { log } from '../../utils/log';
import { LoadingIndicator } from '../common/loadingIndicator';
import { showSnackBar, showToast } from '../feedback';
import { mapTimestamp } from '../friendsTab/mapRules';
import { CodePageHeader } from '../friendCode/codePageHeader';
import { receivedStore } from './receivedStore';
import { useReceivedContacts } from './useReceivedContacts';
import { colors, radii, shadows, spacing } from '../../utils/theme/tokens';
import type { TextKey } from '../../utils/constants/textKeys';

/**
 * A result without an entry here has no message, and save then shows nothing.
 */
const resultKeys: Partial<Record<SaveContactResult, TextKey>> = {
  saved: 'contact_saved',
  downloaded: 'contact_downloaded',
  denied: 'contacts_denied',
  failed: 'did_not_work',
};

/**
 * The list comes from the same hook the badge uses, so it follows changes while the page is open.
 * Only the header gets onClose; no action on a card closes the page.
 */
export function ReceivedContactsPage({ onClose }: { onClose: () => void }) {
  const deps = useDependencies();
  const t = useTranslate();
  const { entries, failed, uid } = useReceivedContacts();
  // One wrapper serves calling, writing, saving and deleting; it is given the action as an
  // argument so that all of them go through the same instance.
  const once = useOneAtATime(async (action: () => Promise<void>) => action());

  // Seen: up to now, and up to the newest entry shown (the server's clock may run ahead).
  const newest = entries?.[0]?.time ?? 0;
  // Runs again when the newest time changes, so a newer entry arriving while the page is open is
  // marked too. Entries come newest first, held ones included, which makes the first one enough;
  // for a missing or empty list newest is 0 and the clock wins. With the clock at 12:00 and an
  // entry stamped 14:00 the mark is 14:00, otherwise that entry would stay new after being shown.
  useEffect(() => {
    if (uid) receivedStore.markSeen(deps.preferences, uid, Math.max(Date.now(), newest));
  }, [deps, uid, newest]);

  const open = (url: string) =>
    once(async () => {
      if (!(await deps.launcher.open(url))) showToast(t('could_not_launch'));
    });

  const save = (entry: ReceivedContact) =>
    once(async () => {
      const result = await deps.contacts.saveContact(entry, t('received_contact'));
      const key = resultKeys[result];
      if (key)
        showSnackBar(
          t(key),
          result === 'saved' || result === 'downloaded' ? undefined : { accessory: 'error' },
        );
    });

  // Asks first, then starts the deletion without waiting for it. Offline its promise may stay open
  // until the phone is back online, and waiting would keep this action running all that time. A
  // refusal therefore has its own catch, since the surrounding async function has already ended.
  const remove = (entry: ReceivedContact) =>
    once(async () => {
      if (!uid) return;
      const choice = await deps.actionSheet.show({
        actions: [t('received_delete_confirm')],
        cancel: t('cancel'),
      });
      // The sheet offers one action, so 0 is the confirmation; cancelling gives another value and
      // leaves the entry alone.
      if (choice !== 0) return;
      // The list drops the entry at once; offline the deletion completes later.
      deps.receivedContacts.deleteReceivedContact(uid, entry.id).catch((error: unknown) => {
        log.error('received contact not deleted', error);
        showSnackBar(t('did_not_work'), { accessory: 'error' });
      });
    });

  // A failure counts only while entries is null; a list that is there is shown even if failed is
  // set. Null without a failure means still loading.
  let content;
  if (entries === null) {
    content = failed ? (
      <Text style={styles.empty} accessibilityRole="alert" testID="received-failed">
        {t('received_unavailable')}
      </Text>
    ) : (
      <View style={styles.loading}>
        <LoadingIndicator size="large" color={colors.text} />
      </View>
    );
  } else if (entries.length === 0) {
    content = (
      <Text style={styles.empty} testID="received-empty">
        {t('received_empty')}
      </Text>
    );
  } else {
    const cardOf = (entry: ReceivedContact) => (
      <EntryCard
        key={entry.id}
        entry={entry}
        onCall={() => void open(telUrl(entry.phone))}
        onMail={() => void open(mailtoUrl(entry.email))}
        onSave={() => void save(entry)}
        onDelete={() => void remove(entry)}
      />
    );
    // Held entries came in a flood: apart, below the others.
    const held = entries.filter((entry) => entry.held);
    // Filtering keeps the order, so each group stays newest first. With a held entry one hour old,
    // Lena at two and Tom at thirty, the result is Lena, Tom, the heading, then the held one.
    // Without held entries the heading is left out.
    content = [
      ...entries.filter((entry) => !entry.held).map(cardOf),
      held.length > 0 ? (
        <View key="held" style={styles.heldHeading} testID="received-held-heading">
          <Text
            accessibilityRole="header"
            style={[styles.heldTitle, fontStyle(FontFamily.displayBold)]}
          >
            {t('received_held_title')}
          </Text>
          <Text style={styles.heldNote}>{t('received_held_note')}</Text>
        </View>
      ) : null,
      ...held.map(cardOf),
    ];
  }

  return (
    <View style={styles.page} testID="received-contacts-page">
      <CodePageHeader
        title={t('received_contacts')}
        onClose={onClose}
        closeTestID="received-close"
      />
      <ScrollView contentContainerStyle={styles.content} bounces>
        {content}
      </ScrollView>
    </View>
  );
}

interface EntryCardProps {
  entry: ReceivedContact;
  onCall: () => void;
  onMail: () => void;
  onSave: () => void;
  onDelete: () => void;
}

/**
 * Email, phone and note may be empty strings, and an empty one drops its line; the call and write
 * buttons also need their phone or email. An entry with only a number gets call, save and delete.
 * Save and delete have no such condition.
 */
function EntryCard({ entry, onCall, onMail, onSave, onDelete }: EntryCardProps) {
  const t = useTranslate();
  const name = entry.name || t('received_contact');
  // Puts the name behind the label, so a screen reader can tell the same button on different cards
  // apart. An entry without a name uses the general title chosen above.
  const about = (label: string) => `${label}, ${name}`;
  return (
    <View style={styles.card} testID={`received-${entry.id}`}>
      <Text style={[styles.name, fontStyle(FontFamily.displayBold)]}>{name}</Text>
      <Text style={styles.time}>{mapTimestamp(new Date(entry.time))}</Text>
      {entry.email ? <Text style={styles.detail}>{entry.email}</Text> : null}
      {entry.phone ? <Text style={styles.detail}>{entry.phone}</Text> : null}
      {entry.note ? <Text style={styles.note}>{entry.note}</Text> : null}
      <View style={styles.actions}>
        {entry.phone ? (
          <Action label={t('received_call')} a11y={about(t('received_call'))} onPress={onCall} />
        ) : null}
        {entry.email ? (
          <Action label={t('received_mail')} a11y={about(t('received_mail'))} onPress={onMail} />
        ) : null}
        <Action label={t('received_save')} a11y={about(t('received_save'))} onPress={onSave} />
        <Action label={t('delete')} a11y={about(t('delete'))} onPress={onDelete} destructive />
      </View>
    </View>
  );
}

function Action({
  label,
  a11y,
  onPress,
  destructive = false,
}: {
  label: string;
  a11y: string;
  onPress: () => void;
  /**
   * Changes the text colour only; the question before deleting is asked in remove.
   */
  destructive?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={[styles.actionText, destructive && styles.destructive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The actions row wraps, so four buttons with long translations go onto a second line instead of
 * running off a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl, gap: 14 },
  loading: { paddingTop: 40, alignItems: 'center' },
  empty: { padding: spacing.xl, textAlign: 'center', color: colors.muted, fontSize: 16 },
  card: {
    padding: spacing.l,
    borderRadius: radii.xl,
    backgroundColor: colors.surface,
    boxShadow: shadows.card,
    gap: spacing.xs,
  },
  name: { fontSize: 19, color: colors.text },
  heldHeading: { marginTop: 18, gap: spacing.xs },
  heldTitle: { fontSize: 19, color: colors.text },
  heldNote: { fontSize: 14, color: colors.muted },
  time: { fontSize: 13, color: colors.muted },
  detail: { fontSize: 16, color: colors.text },
  note: { fontSize: 15, color: colors.muted, marginTop: spacing.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, marginTop: 10 },
  action: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: radii.l,
    justifyContent: 'center',
    backgroundColor: colors.secondary,
  },
  pressed: { opacity: 0.7 },
  actionText: { fontSize: 15, fontWeight: '600', color: colors.text },
  destructive: { color: colors.dangerStrong },
});
