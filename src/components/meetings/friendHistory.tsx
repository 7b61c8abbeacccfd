// The part of a friend's page about the own meetings with them: the summary line, the
// meetings newest first (each opening its place on the map) and the private note.
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDependencies } from '../../config/dependencies';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { FontFamily, fontStyle } from '../../platform/fonts';
import { useAppLocalizations, useTranslate } from '../../utils/constants/appLocalizations';
import { colors, spacing } from '../../utils/theme/tokens';
import { showToast } from '../feedback';
import { TextButton } from './textButton';
import { FriendNoteField } from './friendNoteField';
import { MeetingRow } from './meetingRow';
import { localeTag, mapsAddress, summaryLine } from './meetingTexts';
import { useMeetingSummaries, useMeetingsWith, useNotes } from './useMeetings';

/** Meetings drawn at first, and added by each "show more". */
export const MEETINGS_PAGE = 20;

/**
 * Both the summaries and the meetings feed this page and may arrive in either order, so each part
 * copes with the other still being null.
 */
export function FriendHistory({ friend }: { friend: UserDetails }) {
  const deps = useDependencies();
  const t = useTranslate();
  const tag = localeTag(useAppLocalizations().locale);
  const friendId = friend.id;
  const [limit, setLimit] = useState(MEETINGS_PAGE);
  // "2 days ago" counts from when the page was opened.
  const [now] = useState(() => Date.now());
  const summaries = useMeetingSummaries();
  const notes = useNotes();
  // The limit is part of the stream's key: raising it opens a new listener, and meetings is null
  // until that one delivers.
  const { meetings, failed } = useMeetingsWith(friendId, limit);
  // Undefined both while the summaries are unknown and when this friend has none. The "never met"
  // text below therefore also checks that summaries and meetings have arrived, and the line stays
  // blank until then.
  const summary = friendId === null ? undefined : summaries?.get(friendId);

  // Kept stable between draws, because the rows are memoised and a new function would redraw all
  // of them.
  const openPlace = useCallback(
    (place: number[]) => {
      const address = mapsAddress(place);
      void (async () => {
        // Opening is tried only if the launcher can open the address. A "no" from either step
        // shows the toast, and a rejected promise ends in the same toast through the catch.
        const opened =
          (await deps.launcher.canOpen(address)) && (await deps.launcher.open(address));
        if (!opened) showToast(`${friend.name ?? ''} ${t('could_not_launch')}`);
      })().catch(() => showToast(`${friend.name ?? ''} ${t('could_not_launch')}`));
    },
    [deps, friend.name, t],
  );

  // Has to come after all hooks, which React needs to run in the same order on every draw.
  if (friendId === null) return null;
  // The summary's total, which can exceed the rows loaded. With 45 meetings and a limit of 20, 20
  // rows are drawn and 45 > 20 offers "show more"; one press makes the limit 120 and the button
  // goes. Without a summary the count is just the loaded rows, so no button shows.
  const count = summary?.count ?? meetings?.length ?? 0;
  // The town names come from GeoNames, whose licence asks for the credit where they show.
  const namesShown =
    (summary?.placeNames.length ?? 0) > 0 ||
    (meetings ?? []).some((meeting) => meeting.placeName !== null);
  // The note field is given undefined while the notes are unknown and null when there is none, so
  // it can tell the two apart.
  return (
    <View style={styles.block} testID="friend-history">
      <Text style={[styles.title, fontStyle(FontFamily.displayBold)]} accessibilityRole="header">
        {t('meetings_title')}
      </Text>
      <Text style={[styles.summary, fontStyle(FontFamily.text)]} testID="friend-history-summary">
        {summary
          ? summaryLine(summary, now, t, tag)
          : summaries !== null && meetings !== null && meetings.length === 0
            ? t('met_never')
            : ''}
      </Text>
      {failed ? (
        <Text style={[styles.summary, fontStyle(FontFamily.text)]}>{t('meetings_not_read')}</Text>
      ) : null}
      <View testID="friend-meetings">
        {(meetings ?? []).map((meeting) => (
          <MeetingRow
            key={meeting.meetingId}
            meeting={meeting}
            t={t}
            tag={tag}
            onOpenPlace={openPlace}
          />
        ))}
      </View>
      {meetings !== null && meetings.length >= limit && count > limit ? (
        <TextButton
          label={t('meetings_show_more')}
          onPress={() => setLimit((shown) => shown + MEETINGS_PAGE * 5)}
          testID="friend-meetings-more"
        />
      ) : null}
      {namesShown ? (
        <Text style={[styles.credit, fontStyle(FontFamily.text)]} testID="place-names-credit">
          {t('place_names_credit')}
        </Text>
      ) : null}
      <FriendNoteField
        friendId={friendId}
        friendName={friend.name ?? ''}
        stored={notes === null ? undefined : (notes.get(friendId) ?? null)}
        t={t}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.xl },
  title: { fontSize: 18, color: colors.text },
  summary: { marginTop: spacing.xs, marginBottom: spacing.s, fontSize: 14, color: colors.muted },
  credit: { marginTop: spacing.xs, marginBottom: spacing.s, fontSize: 12, color: colors.muted },
});
