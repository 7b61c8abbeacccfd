// Phones: reader sessions through react-native-nfc-manager. On iOS the system sheet is the
// waiting UI; on Android the app shows its own dialog and the session runs underneath it.
import { Platform } from 'react-native';
import NfcManager, { NfcTech } from 'react-native-nfc-manager';

import { ensureNfcStarted } from './manager';
import { encodeMessage, toNdefRecord, type NdefRecord } from './ndef';
import type {
  DiscoveredTag,
  NfcAvailability,
  NfcService,
  NfcSessionStart,
  NfcSessionStop,
} from './types';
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

// Android: the reader holds the tag registration itself for the whole session. A request
// that registered on its own would, on being cancelled after each tag, wait the library's
// 1 s before unregistering and registering again; a tap in that gap went to the system.
// With the registration held, a cancel returns at once and a tap in between still reaches
// the app (as the module's discover event) instead of the system's dispatcher.
let registered = false;

async function holdRegistration(): Promise<void> {
  if (Platform.OS === 'ios' || registered) return;
  registered = true;
  await NfcManager.registerTagEvent({ invalidateAfterFirstRead: false });
}

async function releaseRegistration(): Promise<void> {
  if (!registered) return;
  registered = false;
  await NfcManager.unregisterTagEvent().catch(() => {});
}

async function runSession(session: number, options: NfcSessionStart): Promise<void> {
  let first = true;
  while (activeSession === session) {
    let tech: string | null;
    try {
      if (first || Platform.OS !== 'ios') {
        if (!first) await NfcManager.cancelTechnologyRequest({ delayMsAndroid: 0 });
        tech = await NfcManager.requestTechnology(requestedTechs, {
          alertMessage: options.alertMessage,
        });
      } else {
        tech = await NfcManager.restartTechnologyRequestIOS();
      }
    } catch {
      // Cancelled by the user, the system or stopSession.
      if (activeSession === session) {
        activeSession = 0;
        await releaseRegistration();
      }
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

async function availability(): Promise<NfcAvailability> {
  try {
    await ensureNfcStarted();
  } catch {
    // Android's module refuses to start on a phone without a reader.
    return 'absent';
  }
  if (!(await NfcManager.isSupported())) return 'absent';
  // Always true on iOS, where a reader cannot be switched off.
  return (await NfcManager.isEnabled()) ? 'ready' : 'off';
}

export const nfc: NfcService = {
  async startSession(options) {
    const session = ++generation;
    const previous = activeSession;
    activeSession = 0;
    if (previous) await NfcManager.cancelTechnologyRequest({ delayMsAndroid: 0 }).catch(() => {});
    const state = await availability();
    if (state !== 'ready') throw new Error(`NFC is ${state === 'off' ? 'switched off' : 'absent'}`);
    if (session !== generation) throw new Error('NFC session stopped before it started');
    await holdRegistration();
    if (session !== generation) {
      await releaseRegistration();
      throw new Error('NFC session stopped before it started');
    }
    activeSession = session;
    void runSession(session, options);
  },

  availability,

  async openSettings() {
    if (Platform.OS === 'ios') return false;
    try {
      return await NfcManager.goToNfcSetting();
    } catch (error) {
      log.error('nfc settings not opened', error);
      return false;
    }
  },

  async setMessage(message) {
    if (Platform.OS !== 'ios' || activeSession === 0) return;
    // Rejects once the sheet has gone; the message then has nowhere to go.
    await NfcManager.setAlertMessageIOS(message).catch(() => {});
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
    await NfcManager.cancelTechnologyRequest({ delayMsAndroid: 0 });
    await releaseRegistration();
  },
};

export const nfcSimulatorAvailable = false;
