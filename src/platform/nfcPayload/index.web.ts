// Browser: the tag simulator stands in for the operating system. "?tag=<tag id>" in the
// address starts the app as if that tag had been tapped; a tap outside a scan while the app
// runs is a payload event and, until cleared or replaced by the next, the stored payload.
import { getTagSimulator } from '../nfc/browserSimulator';
import { broadcast } from './payloadText';
import type { NfcPayload, NfcPayloadService } from './types';

export type * from './types';

const events = broadcast<NfcPayload>();
let tapped: NfcPayload | null = null;

getTagSimulator()?.onLaunch((texts) => {
  tapped = texts;
  events.emit(texts);
});

function launchTagId(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return new URLSearchParams(window.location.search).get('tag');
}

function storedPayloadNow(): NfcPayload | null {
  if (tapped) return tapped;
  const simulator = getTagSimulator();
  const id = launchTagId();
  return simulator && id ? simulator.payloadOf(id) : null;
}

export const nfcPayload: NfcPayloadService = {
  async getNfcPayload() {
    return storedPayloadNow();
  },
  storedPayloadNow,
  async clearNfcPayload() {
    tapped = null;
    // The address keeps the opening tag: taking it out forgets that one.
    if (typeof window !== 'undefined' && launchTagId() !== null) {
      const url = new URL(window.location.href);
      url.searchParams.delete('tag');
      window.history.replaceState(window.history.state, '', url.toString());
    }
  },
  nfcPayloadEvent: {
    listen: (onData) => events.stream.listen(onData),
  },
};

export const { getNfcPayload, clearNfcPayload } = nfcPayload;
