import { profileTagRecords, utf8Decode, type NdefRecord } from '../nfc/ndef';
import type { StreamSubscription } from '../../utils/stream';
import type { NfcPayload } from './types';
import { keyInLink } from '../../utils/friendKeyLink';

export function payloadOfRecords(records: readonly NdefRecord[]): NfcPayload | null {
  return records.length > 0 ? records.map((record) => utf8Decode(record.payload)) : null;
}

/**
 * An app-opening profile link in the payload form a tag written by the app gives, so the
 * screens handle both the same way. Other links give no payload: only a profile page (one path
 * segment) is a profile link; the host's contact cards and app-link files are not.
 */
export function payloadOfLink(
  url: string | null | undefined,
  host: string,
  markerText: string,
): NfcPayload | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  if (parsed.hostname.toLowerCase() !== host.toLowerCase()) return null;
  const id = /^\/([^/]+)$/.exec(parsed.pathname)?.[1];
  if (!id) return null;
  // The key rides in the fragment, which the system hands over with the rest of the link.
  return payloadOfRecords(profileTagRecords(host, id, markerText, keyInLink(parsed.hash)));
}

/** A broadcast stream fed by `emit`. */
export function broadcast<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    stream: {
      listen(onData: (value: T) => void): StreamSubscription {
        listeners.add(onData);
        return {
          cancel() {
            listeners.delete(onData);
          },
        };
      },
    },
    emit(value: T) {
      for (const listener of [...listeners]) listener(value);
    },
    get hasListeners() {
      return listeners.size > 0;
    },
  };
}
