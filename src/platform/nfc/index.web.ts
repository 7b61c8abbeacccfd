// Browser: Web NFC where the browser has it, else the tag simulator (demo and end-to-end
// build), else no NFC at all (sessions fail to start).
import { getTagSimulator } from './browserSimulator';
import type { NfcService } from './types';
import { createWebNfc, webNfcReaderClass } from './webNfc';

export type * from './types';

const unavailable: NfcService = {
  async availability() {
    return 'absent';
  },
  async startSession() {
    throw new Error('NFC is not available in this browser');
  },
  async stopSession() {},
};

function pick(): NfcService {
  const Reader = webNfcReaderClass();
  if (Reader) return createWebNfc(Reader);
  return getTagSimulator() ?? unavailable;
}

export const nfc: NfcService = pick();

export const nfcSimulatorAvailable = getTagSimulator() !== null;
