// Browser: the tag simulator stands in for the operating system. "?tag=<tag id>" in the
// address starts the app as if that tag had been tapped; a tap outside a scan while the app
// runs is a payload event.
import { getTagSimulator } from '../nfc/browserSimulator';
import { broadcast } from './payloadText';
import type { NfcPayload, NfcPayloadService } from './types';

export type * from './types';

let cleared = false;
let events: ReturnType<typeof broadcast<NfcPayload>> | null = null;

function launchTagId(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return new URLSearchParams(window.location.search).get('tag');
}

export const nfcPayload: NfcPayloadService = {
  async getNfcPayload() {
    const simulator = getTagSimulator();
    const id = launchTagId();
    if (cleared || !simulator || !id) return null;
    return simulator.payloadOf(id);
  },
  async clearNfcPayload() {
    cleared = true;
    if (typeof window !== 'undefined' && launchTagId() !== null) {
      const url = new URL(window.location.href);
      url.searchParams.delete('tag');
      window.history.replaceState(window.history.state, '', url.toString());
    }
  },
  nfcPayloadEvent: {
    listen(onData) {
      if (!events) {
        const channel = broadcast<NfcPayload>();
        events = channel;
        getTagSimulator()?.onLaunch((texts) => channel.emit(texts));
      }
      return events.stream.listen(onData);
    },
  },
};

export const { getNfcPayload, clearNfcPayload } = nfcPayload;
