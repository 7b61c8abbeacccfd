// Phones: the payload comes from the tag that started or last resumed the app (Android tag
// intents, iOS background tag reading) or from the profile link that opened it.
import { Linking } from 'react-native';
import NfcManager, { NfcEvents } from 'react-native-nfc-manager';

import { config } from '../../config';
import { ensureNfcStarted } from '../nfc/manager';
import { toNdefRecord } from '../nfc/ndef';
import { broadcast, payloadOfLink, payloadOfRecords } from './payloadText';
import type { NfcPayload, NfcPayloadService } from './types';
import { log } from '../../utils/log';

export type * from './types';

let events: ReturnType<typeof broadcast<NfcPayload>> | null = null;
// The profile link that opened the app last, until a clear forgets it; undefined: the
// initial link has not been asked for yet.
let openingLink: string | null | undefined;
let linksWatched = false;

function recordsPayload(raw: unknown): NfcPayload | null {
  return Array.isArray(raw) ? payloadOfRecords(raw.map(toNdefRecord)) : null;
}

function linkPayload(url: string | null): NfcPayload | null {
  return payloadOfLink(url, config.profileLinkHost, config.nfcMarkerText);
}

// Android hands one tag tap to the app twice: as the NFC module's background-tag event and,
// for its link, as Linking's url event. The same payload again this soon is that one tap.
const sameTapMs = 3000;
let lastEmitted: { text: string; at: number } | null = null;

function emit(payload: NfcPayload) {
  const text = JSON.stringify(payload);
  const now = Date.now();
  if (lastEmitted && lastEmitted.text === text && now - lastEmitted.at < sameTapMs) return;
  lastEmitted = { text, at: now };
  events?.emit(payload);
}

function watchLinks() {
  if (linksWatched) return;
  linksWatched = true;
  Linking.addEventListener('url', ({ url }) => {
    const payload = linkPayload(url);
    if (!payload) return;
    openingLink = url;
    emit(payload);
  });
}

function payloadEvents() {
  if (events) return events;
  const channel = broadcast<NfcPayload>();
  events = channel;
  void ensureNfcStarted()
    .then(() => {
      NfcManager.setEventListener(NfcEvents.DiscoverBackgroundTag, (tag: unknown) => {
        const payload = recordsPayload((tag as { ndefMessage?: unknown } | null)?.ndefMessage);
        if (payload) emit(payload);
      });
    })
    // A phone without NFC still gets its links.
    .catch((error: unknown) => log.error('nfc payload events unavailable', error));
  watchLinks();
  return channel;
}

// The tag that started or last resumed the app; null also where the NFC module cannot start
// (a phone without NFC), whose links still count.
async function backgroundTagPayload(): Promise<NfcPayload | null> {
  try {
    await ensureNfcStarted();
    const tag = await NfcManager.getBackgroundTag();
    return recordsPayload(tag?.ndefMessage);
  } catch (error) {
    log.error('no background tag', error);
    return null;
  }
}

export const nfcPayload: NfcPayloadService = {
  // The native module keeps the last such tag until it is cleared, and each later one again.
  async getNfcPayload() {
    watchLinks();
    const fromTag = await backgroundTagPayload();
    if (fromTag) return fromTag;
    // iOS: the cold start's universal link (a tag read in the background opens one too);
    // Android: the link or the tag's link of the intent that started the app.
    if (openingLink === undefined) openingLink = await Linking.getInitialURL();
    return linkPayload(openingLink);
  },
  async clearNfcPayload() {
    // The initial link stays the same for the whole process: forgotten for good once cleared.
    openingLink = null;
    try {
      await ensureNfcStarted();
    } catch {
      return;
    }
    await NfcManager.clearBackgroundTag();
  },
  nfcPayloadEvent: {
    listen: (onData) => payloadEvents().stream.listen(onData),
  },
};

export const { getNfcPayload, clearNfcPayload } = nfcPayload;
