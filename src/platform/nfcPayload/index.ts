// Phones: the payload comes from the tag that launched the app (Android launch intent, iOS
// background tag reading) or from the profile link that opened it.
import { Linking, Platform } from 'react-native';
import NfcManager, { NfcEvents } from 'react-native-nfc-manager';

import { config } from '../../config';
import { ensureNfcStarted } from '../nfc/manager';
import { toNdefRecord } from '../nfc/ndef';
import { broadcast, payloadOfLink, payloadOfRecords } from './payloadText';
import type { NfcPayload, NfcPayloadService } from './types';

export type * from './types';

let cleared = false;
let events: ReturnType<typeof broadcast<NfcPayload>> | null = null;

function recordsPayload(raw: unknown): NfcPayload | null {
  return Array.isArray(raw) ? payloadOfRecords(raw.map(toNdefRecord)) : null;
}

function linkPayload(url: string | null): NfcPayload | null {
  return payloadOfLink(url, config.profileLinkHost, config.nfcMarkerText);
}

function payloadEvents() {
  if (events) return events;
  const channel = broadcast<NfcPayload>();
  events = channel;
  void ensureNfcStarted()
    .then(() => {
      NfcManager.setEventListener(NfcEvents.DiscoverBackgroundTag, (tag: unknown) => {
        const payload = recordsPayload((tag as { ndefMessage?: unknown } | null)?.ndefMessage);
        if (payload) channel.emit(payload);
      });
    })
    .catch((error: unknown) => console.log('nfc payload events unavailable', error));
  Linking.addEventListener('url', ({ url }) => {
    const payload = linkPayload(url);
    if (payload) channel.emit(payload);
  });
  return channel;
}

export const nfcPayload: NfcPayloadService = {
  async getNfcPayload() {
    if (cleared) return null;
    await ensureNfcStarted();
    const tag =
      Platform.OS === 'ios'
        ? await NfcManager.getBackgroundTag()
        : await NfcManager.getLaunchTagEvent();
    return recordsPayload(tag?.ndefMessage) ?? linkPayload(await Linking.getInitialURL());
  },
  async clearNfcPayload() {
    cleared = true;
    if (Platform.OS === 'ios') await NfcManager.clearBackgroundTag();
  },
  nfcPayloadEvent: {
    listen: (onData) => payloadEvents().stream.listen(onData),
  },
};

export const { getNfcPayload, clearNfcPayload } = nfcPayload;
