// Profile exchange over NFC: writing the own profile link, with a new key, onto a maker's tag,
// and adding the owner of a scanned tag as a friend. Tag contents are outside input; every
// path ends in one of the result messages or in a thrown error, never in a store write.
import { befriend, type BefriendMachine } from '../../blocs/userDataBloc/befriend';
import type { ConnectivityService } from '../../platform/connectivity/types';
import type { LocationService } from '../../platform/location/types';
import {
  decodeUriPayload,
  isRecordType,
  profileTagRecords,
  textOfTextPayload,
  utf8Decode,
  RTD_TEXT,
  RTD_URI,
  TNF_WELL_KNOWN,
  type NdefRecord,
} from '../../platform/nfc/ndef';
import { friendIdFromLink } from '../../platform/nfc/profileLink';
import { keyInLink } from '../../utils/friendKeyLink';
import type { DiscoveredTag, NfcAvailability, NfcService } from '../../platform/nfc/types';
import type { PlatformKind } from '../../platform/platformKind/types';
import { RouteNames } from '../../routes/routeNames';
import { withTimeout } from '../../utils/errors';
import { befriendMessage } from './befriendMessage';
import type { ScanNfcDialogRequest } from './scanNfcDialog';
import { log } from '../../utils/log';
import type { Translate } from '../../utils/constants/textKeys';

/** What the tag operations and the session need from the app. */
export interface NfcSessionContext {
  userDataBloc: BefriendMachine;
  nfc: NfcService;
  location: LocationService;
  connectivity: ConnectivityService;
  translate: Translate;
  currentUserId: () => string | null;
  platform: PlatformKind;
  profileLinkHost: string;
  nfcMarkerText: string;
  /** A new tag key from the server ("<key id>.<secret>"), asked for right before a write. */
  newTagKey: (label: string) => Promise<string>;
  /** Turns off a key whose tag was not written after all. */
  dropTagKey?: (key: string) => Promise<void>;
  /** Replaces the current screen (iOS first-run tag setup goes on to the onboarding). */
  replaceRoute?: (name: string) => void;
  /** Shows the scan dialog and resolves with the value it closes with (Android, browser). */
  presentScanDialog: (request: ScanNfcDialogRequest) => Promise<string | null>;
  /** Says why no tag can be read and offers the ways that remain; resolves when done. */
  offerNfcWayOut?: (state: Exclude<NfcAvailability, 'ready'>) => Promise<void>;
}

/** iOS closes a reader session 60 s after it began, whatever still runs in it. */
export const iosSessionMs = 60_000;
// Left for the result to show in the sheet before the system closes it.
const sessionMarginMs = 3_000;
/** The longest wait for the meeting's position while a tag is read. */
export const tagPositionWaitMs = 10_000;
const tagWriteTimeoutMs = 15_000;

/** Until when a tag's work may run, and how it tells its progress (the iOS sheet). */
export interface TagTime {
  endsAt: number;
  progress: (message: string) => void;
}

const unbounded: TagTime = { endsAt: Number.POSITIVE_INFINITY, progress: () => {} };

/** A malformed or ambiguous tag, or a missing piece the operation cannot do without. */
export class NfcTagError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NfcTagError';
  }
}

function recordsContaining(records: readonly NdefRecord[], text: string): NdefRecord[] {
  return records.filter((record) => utf8Decode(record.payload).includes(text));
}

// A "www." host is abbreviated in URI records (code 0x02), so those are also searched with the
// code expanded; otherwise the app could not read its own tags for such a host.
function linkRecords(records: readonly NdefRecord[], host: string): NdefRecord[] {
  return records.filter(
    (record) =>
      utf8Decode(record.payload).includes(host) ||
      (isRecordType(record, TNF_WELL_KNOWN, RTD_URI) &&
        decodeUriPayload(record.payload).includes(host)),
  );
}

function cachedRecords(tag: {
  cachedMessage: readonly NdefRecord[] | null;
}): readonly NdefRecord[] {
  if (!tag.cachedMessage) throw new NfcTagError('the tag has no cached NDEF message');
  return tag.cachedMessage;
}

function atMostOne(records: NdefRecord[], what: string): NdefRecord | undefined {
  if (records.length > 1) throw new NfcTagError(`the tag holds ${records.length} ${what} records`);
  return records[0];
}

/** Writes the signed-in user's profile link onto one of the maker's tags. */
export async function _tagWrite(
  context: NfcSessionContext,
  tag: DiscoveredTag,
  label = '',
  time: TagTime = unbounded,
): Promise<string> {
  const t = context.translate;
  const ndef = tag.ndef;
  if (!ndef) return t('not_writtable');
  const marker = atMostOne(recordsContaining(cachedRecords(ndef), context.nfcMarkerText), 'marker');
  if (!marker) return t('only_vennic_tags');
  if (marker.tnf !== TNF_WELL_KNOWN) return t('tag_not_supported');
  if (!isRecordType(marker, TNF_WELL_KNOWN, RTD_TEXT)) return t('only_vennic_tags');
  if (textOfTextPayload(marker.payload) !== context.nfcMarkerText) return t('only_vennic_tags');

  const uid = context.currentUserId();
  if (uid === null) throw new NfcTagError('nobody is signed in');
  if ((await context.connectivity.checkConnectivity()) === 'none') return t('check_connection');
  time.progress(t('nfc_writing_tag'));
  const key = await context.newTagKey(label);
  const records = profileTagRecords(context.profileLinkHost, uid, context.nfcMarkerText, key);
  try {
    await ndef.writeMessage(records);
  } catch (error) {
    log.error('tag write failed', error);
    // A key on no tag would only clutter the list as a tag that was never written.
    await context.dropTagKey?.(key).catch((dropError: unknown) => {
      log.error('unwritten tag key not turned off', dropError);
    });
    return t('not_writtable');
  }
  return t('tag_written_success');
}

/**
 * Reads another user's tag and makes the two users friends. Resolves with null when the
 * profiles have not loaded yet (no message).
 */
export async function _tagRead(
  context: NfcSessionContext,
  tag: DiscoveredTag,
  time: TagTime = unbounded,
): Promise<string | null> {
  const t = context.translate;
  const ndef = tag.ndef;
  if ((await context.connectivity.checkConnectivity()) === 'none') return t('check_connection');
  if (!ndef) return t('tag_not_supported');

  const records = cachedRecords(ndef);
  const marker = atMostOne(recordsContaining(records, context.nfcMarkerText), 'marker');
  const link = atMostOne(linkRecords(records, context.profileLinkHost), 'link');
  if (!marker) throw new NfcTagError('the tag has no marker record');
  if (marker.tnf !== TNF_WELL_KNOWN) return t('tag_not_supported');
  if (!isRecordType(marker, TNF_WELL_KNOWN, RTD_TEXT)) return t('only_vennic_tags');

  const text = textOfTextPayload(marker.payload);
  if (!link) throw new NfcTagError('the tag has no profile link');
  const linkText = utf8Decode(link.payload);
  const friendId = friendIdFromLink(linkText);
  log.debug(`friend id from tag: ${friendId}`);
  if (text !== context.nfcMarkerText) return t('only_vennic_tags');

  const left = () => time.endsAt - Date.now();
  const outcome = await befriend(
    // The write gets what the session has left, up to its usual limit.
    {
      ...context,
      get writeTimeoutMs() {
        return Math.max(1000, Math.min(tagWriteTimeoutMs, left()));
      },
    },
    { friendId, key: keyInLink(linkText) },
    {
      source: 'tag',
      place: async () => {
        time.progress(t('nfc_finding_place'));
        const place = await tagPlace(
          context.location,
          Math.min(tagPositionWaitMs, left() - tagWriteTimeoutMs),
        );
        time.progress(t('nfc_adding_friend'));
        return place;
      },
    },
  );
  return befriendMessage(outcome, t, 'tag');
}

/**
 * The meeting's position, or an empty place when there is none in time (no permission, no
 * fix, no time left in the session): the friend is added all the same, as with a code.
 */
async function tagPlace(location: LocationService, waitMs: number): Promise<number[]> {
  if (waitMs <= 0) return [];
  try {
    const position = await withTimeout(location.getCurrentPosition(), waitMs);
    return [position.latitude, position.longitude];
  } catch (error) {
    log.error('no position for the tag meeting', error);
    return [];
  }
}

// An availability that cannot be read counts as ready: the session then fails as before.
async function nfcAvailability(nfc: NfcService): Promise<NfcAvailability> {
  try {
    return (await nfc.availability?.()) ?? 'ready';
  } catch (error) {
    log.error('nfc availability unknown', error);
    return 'ready';
  }
}

export interface StartSessionOptions {
  /** True only for the first-run tag setup. */
  isStartPage?: boolean;
  /** The label the new tag's key gets (writing only). */
  label?: string;
}

/**
 * Opens a reader session for one tag operation. On Android (and in the browser) the scan
 * dialog is the waiting UI and the result is the text it closed with; on iOS the system sheet
 * shows the result and this resolves with null as soon as the session has started.
 */
export async function startSession(
  message: string,
  context: NfcSessionContext,
  isReading: boolean,
  { isStartPage = false, label = '' }: StartSessionOptions = {},
): Promise<string | null> {
  const state = await nfcAvailability(context.nfc);
  if (state !== 'ready') {
    await context.offerNfcWayOut?.(state);
    return null;
  }
  let time = unbounded;
  const operation = (tag: DiscoveredTag) =>
    isReading ? _tagRead(context, tag, time) : _tagWrite(context, tag, label, time);

  if (!context.platform.isIOS) {
    return context.presentScanDialog({
      message,
      nfc: context.nfc,
      operation,
      cancelLabel: context.translate('cancel'),
      title: context.translate('ready_scan'),
      blurSigma: isStartPage ? 0 : 6,
    });
  }

  const t = context.translate;
  const { nfc } = context;
  // A text missing from the language file is empty: equal to or contained in any result.
  const isSuccess = (result: string) => {
    const [written, added] = [t('tag_written_success'), t('add_friend_success')];
    return (written !== '' && result === written) || (added !== '' && result.includes(added));
  };
  time = {
    endsAt: Date.now() + iosSessionMs - sessionMarginMs,
    progress: (text) => {
      nfc.setMessage?.(text).catch(() => {});
    },
  };
  try {
    await nfc.startSession({
      alertMessage: message,
      onDiscovered: async (tag) => {
        try {
          const result = await operation(tag);
          if (result === null) return;
          if (isSuccess(result)) await nfc.stopSession({ alertMessage: result });
          else await nfc.stopSession({ errorMessage: result });
        } catch (error) {
          log.error('nfc tag operation failed', error);
          await nfc.stopSession({ errorMessage: t('unbale_to_find') }).catch(() => {});
        }
        if (isStartPage) context.replaceRoute?.(RouteNames.onBoarding);
      },
    });
  } catch (error) {
    log.error('nfc session did not start', error);
  }
  return null;
}
