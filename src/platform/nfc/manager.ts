// The native NFC module is started once per process, by whichever service needs it first.
import NfcManager from 'react-native-nfc-manager';

let started: Promise<void> | null = null;

export function ensureNfcStarted(): Promise<void> {
  started ??= NfcManager.start().catch((error: unknown) => {
    started = null;
    throw error;
  });
  return started;
}
