// The settings item "Export my contacts": the format asked for, then every friend written to
// one file, handed to the share sheet (phones) or downloaded (browser).
import { useCallback } from 'react';

import { useBloc } from '../../blocs/base';
import { UserDataBloc } from '../../blocs/userDataBloc/userDataBloc';
import { FriendsDataLoaded } from '../../blocs/userDataBloc/userDataState';
import { config } from '../../config';
import { useDependencies, type AppDependencies } from '../../config/dependencies';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { useLocaleTag, useTranslate } from '../../utils/constants/appLocalizations';
import { log } from '../../utils/log';
import type { Stream } from '../../utils/stream';
import { showPopup, showToast } from '../feedback';
import { addFriendList } from '../friendsTab/friendsModel';
import { writeExport, type ExportFormat, type ExportTexts } from './friendsExport';

/** Meetings per friend in the card: the newest ones; a friend's page lists the rest. */
export const EXPORTED_MEETINGS = 50;
/** A larger picture is left out of the card: address books shrink them anyway. */
export const MAX_PICTURE_BYTES = 512 * 1024;

/**
 * `ext` ends the file name, while `mimeType` and `uti` travel with the file to
 * `exportFile.create`. The Record type makes a new format fail to compile until it has an entry
 * here.
 */
const FILES: Record<ExportFormat, { ext: string; mimeType: string; uti: string }> = {
  vcard: { ext: 'vcf', mimeType: 'text/vcard', uti: 'public.vcard' },
  csv: { ext: 'csv', mimeType: 'text/csv', uti: 'public.comma-separated-values-text' },
};

/** The first value of `stream` (its first snapshot), then stops listening. */
export function firstValue<T>(stream: Stream<T>): Promise<T> {
  // Settles on the first value or error, whichever comes first; until the stream delivers one of
  // them, the promise stays pending.
  return new Promise<T>((resolve, reject) => {
    let done = false;
    // Stays null while `listen` is still running, because a stream may deliver its first value
    // before it has returned the subscription.
    let cancel: (() => void) | null = null;
    const subscription = stream.listen(
      (value) => {
        if (done) return;
        done = true;
        resolve(value);
        // Covers a value that arrives later; for one delivered during `listen`, the check after it
        // does the cancelling.
        if (cancel) cancel();
      },
      (error) => {
        if (done) return;
        done = true;
        reject(error);
      },
    );
    cancel = () => subscription.cancel();
    // Without this, a stream that answered during `listen` would keep its listener open.
    if (done) cancel();
  });
}

const isWebPicture = (url: string | null) => url !== null && /^https?:\/\//i.test(url);

/** Writes the friends of `uid` in `format` and hands the file on; answers the count. */
export async function exportContacts(
  deps: AppDependencies,
  uid: string,
  friends: readonly UserDetails[],
  format: ExportFormat,
  texts: ExportTexts & { title: string },
): Promise<{ result: 'shared' | 'saved' | 'failed'; count: number }> {
  const file = FILES[format];
  // Created before the try block, so that the catch block can still reach it to discard a partly
  // written file.
  const out = deps.exportFile.create({
    fileName: `vennic-contacts.${file.ext}`,
    mimeType: file.mimeType,
    uti: file.uti,
    title: texts.title,
  });
  try {
    // The notes of all friends are read once up front, whereas meetings are queried friend by
    // friend as the writer reaches each one.
    const notes = await firstValue(deps.notes.notes(uid));
    const count = await writeExport(
      format,
      {
        friends,
        notes,
        texts,
        meetingsOf: (friendId) =>
          firstValue(deps.meetings.meetingsWith(uid, friendId, EXPORTED_MEETINGS)),
        // The id is encoded because it becomes a single path segment: a slash in it would
        // otherwise split the address.
        pageUrl: (friendId) => `${config.publicProfileBaseUrl}/${encodeURIComponent(friendId)}`,
        // Called for vCards only. Null means a card without a photo, and a picture that is not on
        // the web is never requested.
        picture: (friend) =>
          isWebPicture(friend.profilePic)
            ? deps.exportFile.pictureBase64(friend.profilePic as string, MAX_PICTURE_BYTES)
            : Promise.resolve(null),
      },
      out,
    );
    // Awaited inside the try block, so a `finish` that rejects also discards the file and answers
    // "failed".
    return { result: await out.finish(), count };
  } catch (error) {
    out.discard();
    log.error('contacts not exported', error);
    return { result: 'failed', count: 0 };
  }
}

/** The settings item's action. */
export function useExportContacts(): () => Promise<void> {
  const deps = useDependencies();
  const t = useTranslate();
  const localeTag = useLocaleTag();
  const userDataBloc = useBloc(UserDataBloc);
  return useCallback(async () => {
    // Read when the item is tapped, not when it is rendered, so the export uses the friends loaded
    // by then.
    const state = userDataBloc.state;
    const uid = deps.currentUserId();
    const friends =
      state instanceof FriendsDataLoaded
        ? addFriendList(state.userDetails, state.friendDetails)
        : [];
    // Friends that have not loaded yet look the same as having none: the list is empty and nothing
    // is exported.
    if (uid === null || friends.length === 0) {
      await showPopup(t('export_none'));
      return;
    }
    const choice = await deps.actionSheet.show({
      actions: [t('export_vcard'), t('export_csv')],
      cancel: t('cancel'),
    });
    // The answer is an index into `actions`, so 0 is vCard and 1 is CSV; any other answer, such as
    // cancelling, ends here before a file is created. Reordering the actions means changing the
    // mapping below as well.
    if (choice !== 0 && choice !== 1) return;
    // One formatter serves all meetings of the export. No time zone is given, so it uses the
    // device's own.
    const format = new Intl.DateTimeFormat(localeTag, { dateStyle: 'medium', timeStyle: 'short' });
    const { result, count } = await exportContacts(
      deps,
      uid,
      friends,
      choice === 0 ? 'vcard' : 'csv',
      {
        title: t('export_title'),
        fallbackName: t('export_unnamed'),
        // `replace` with a string pattern fills in only the first `{count}` of the translated
        // text.
        metTimes: (n) => t('export_met_times').replace('{count}', String(n)),
        note: t('export_note'),
        tag: t('export_by_tag'),
        code: t('export_by_code'),
        dateTime: (ms) => format.format(new Date(ms)),
      },
    );
    // "shared" and "saved" both count as success and show the number of friends written.
    if (result === 'failed') await showPopup(t('export_failed'));
    else showToast(t('export_done').replace('{count}', String(count)));
  }, [deps, t, localeTag, userDataBloc]);
}
