// Phones: reader sessions through react-native-nfc-manager. On iOS the system sheet is the
// waiting UI; on Android the app shows its own dialog and the session runs underneath it.
import { Platform } from 'react-native';
import NfcManager, { NfcTech } from 'react-native-nfc-manager';

import { ensureNfcStarted } from './manager';
import { encodeMessage, toNdefRecord, type NdefRecord } from './ndef';
import type { DiscoveredTag, NfcService, NfcSessionStart, NfcSessionStop } from './types';
import { log } from '../../utils/log';

export type * from './types';

// Every start and stop takes the next generation. A start that finds a newer one once the
// native module is ready was stopped or replaced meanwhile: it must not open a reader then.
let generation = 0;
// The generation whose reader runs; 0: none.
let activeSession = 0;

function cachedMessage(raw: unknown): NdefRecord[] | null {
  return Array.isArray(raw) ? raw.map(toNdefRecord) : null;
}

async function readDiscoveredTag(tech: string | null): Promise<DiscoveredTag> {
  const tag = await NfcManager.getTag();
  if (tech !== NfcTech.Ndef) return { ndef: null };
  return {
    ndef: {
      cachedMessage: cachedMessage(tag?.ndefMessage),
      writeMessage: async (records) => {
        await NfcManager.ndefHandler.writeNdefMessage(Array.from(encodeMessage(records)));
      },
    },
  };
}

// Android reports tags that are not NDEF-formatted as NdefFormatable, so they reach the
// handler with no NDEF view instead of being ignored.
const requestedTechs =
  Platform.OS === 'ios' ? [NfcTech.Ndef] : [NfcTech.Ndef, NfcTech.NdefFormatable];

async function runSession(session: number, options: NfcSessionStart): Promise<void> {
  let first = true;
  while (activeSession === session) {
    let tech: string | null;
    try {
      if (first || Platform.OS !== 'ios') {
        if (!first) await NfcManager.cancelTechnologyRequest();
        tech = await NfcManager.requestTechnology(requestedTechs, {
          alertMessage: options.alertMessage,
        });
      } else {
        tech = await NfcManager.restartTechnologyRequestIOS();
      }
    } catch {
      // Cancelled by the user, the system or stopSession.
      if (activeSession === session) activeSession = 0;
      return;
    }
    first = false;
    if (activeSession !== session) return;
    try {
      await options.onDiscovered(await readDiscoveredTag(tech));
    } catch (error) {
      log.error('nfc discovery handler failed', error);
    }
  }
}

export const nfc: NfcService = {
  async startSession(options) {
    const session = ++generation;
    const previous = activeSession;
    activeSession = 0;
    if (previous) await NfcManager.cancelTechnologyRequest().catch(() => {});
    await ensureNfcStarted();
    if (!(await NfcManager.isSupported())) throw new Error('NFC is not supported');
    if (session !== generation) throw new Error('NFC session stopped before it started');
    activeSession = session;
    void runSession(session, options);
  },

  async stopSession(options: NfcSessionStop = {}) {
    generation += 1;
    activeSession = 0;
    if (Platform.OS === 'ios') {
      if (options.errorMessage !== undefined) {
        await NfcManager.invalidateSessionWithErrorIOS(options.errorMessage);
        return;
      }
      if (options.alertMessage !== undefined)
        await NfcManager.setAlertMessageIOS(options.alertMessage);
    }
    await NfcManager.cancelTechnologyRequest();
  },
};

export const nfcSimulatorAvailable = false;
