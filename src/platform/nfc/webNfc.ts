// Web NFC (Chrome on Android). The browser parses records itself, so the raw payloads the
// tag operations look at are rebuilt here: a Text record gets its status byte and language
// back, a URL record its identifier code.
import {
  encodeUriPayload,
  decodeUriPayload,
  isRecordType,
  textOfTextPayload,
  utf8Decode,
  utf8Encode,
  RTD_TEXT,
  RTD_URI,
  TNF_ABSOLUTE_URI,
  TNF_EMPTY,
  TNF_EXTERNAL,
  TNF_MIME_MEDIA,
  TNF_UNKNOWN,
  TNF_WELL_KNOWN,
  type NdefRecord,
} from './ndef';
import type { NfcService, NfcSessionStart } from './types';
import { log } from '../../utils/log';

// Just the parts of the Web NFC API used here (not in the TypeScript DOM library).
interface WebNdefRecord {
  recordType: string;
  mediaType?: string | null;
  id?: string | null;
  encoding?: string | null;
  lang?: string | null;
  data?: DataView | null;
}
interface WebNdefReadingEvent {
  message: { records: readonly WebNdefRecord[] };
}
interface WebNdefRecordInit {
  recordType: string;
  mediaType?: string;
  id?: string;
  encoding?: string;
  lang?: string;
  data?: string | ArrayBuffer;
}
interface WebNdefReader {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  write(
    message: { records: WebNdefRecordInit[] },
    options?: { signal?: AbortSignal; overwrite?: boolean },
  ): Promise<void>;
  onreading: ((event: WebNdefReadingEvent) => void) | null;
  onreadingerror: ((event: unknown) => void) | null;
}
type WebNdefReaderClass = new () => WebNdefReader;

/**
 * Looked up at call time and null where the platform has no Web NFC, so callers can test for
 * support before building a service.
 */
export function webNfcReaderClass(): WebNdefReaderClass | null {
  const candidate = (globalThis as { NDEFReader?: unknown }).NDEFReader;
  return typeof candidate === 'function' ? (candidate as WebNdefReaderClass) : null;
}

/**
 * The view may cover only part of a larger buffer, so offset and length are respected and the
 * bytes copied out. Missing data becomes an empty array, which spares the record cases a null
 * check.
 */
function bytesOf(view: DataView | null | undefined): Uint8Array {
  return view
    ? new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice()
    : new Uint8Array(0);
}

/**
 * Turns one browser-parsed record into the raw form the tag operations compare. The record type
 * string selects the type name format, and header bytes the browser stripped are put back; a
 * missing id becomes an empty one.
 */
export function fromWebRecord(record: WebNdefRecord): NdefRecord {
  const data = bytesOf(record.data);
  const id = utf8Encode(record.id ?? '');
  const type = (text: string) => utf8Encode(text);
  switch (record.recordType) {
    case 'empty':
      return { tnf: TNF_EMPTY, type: new Uint8Array(0), id, payload: new Uint8Array(0) };
    case 'text': {
      const lang = record.lang ?? 'en';
      const payload = new Uint8Array(1 + lang.length + data.length);
      // The status byte holds the UTF-16 flag in its top bit and the language length in the low
      // six. For "en" it is 0x02 in UTF-8 and 0x82 in UTF-16; with the 13 bytes of "vennic-tag-01"
      // the payload is 1 + 2 + 13 = 16 bytes long.
      payload[0] = (record.encoding?.startsWith('utf-16') ? 0x80 : 0) | (lang.length & 0x3f);
      payload.set(utf8Encode(lang), 1);
      payload.set(data, 1 + lang.length);
      return { tnf: TNF_WELL_KNOWN, type: Uint8Array.of(RTD_TEXT), id, payload };
    }
    case 'url':
      return {
        tnf: TNF_WELL_KNOWN,
        type: Uint8Array.of(RTD_URI),
        id,
        payload: encodeUriPayload(utf8Decode(data)),
      };
    // In this format the address itself sits in the type field, so the data moves there and the
    // payload stays empty.
    case 'absolute-url':
      return { tnf: TNF_ABSOLUTE_URI, type: data, id, payload: new Uint8Array(0) };
    case 'mime':
      return { tnf: TNF_MIME_MEDIA, type: type(record.mediaType ?? ''), id, payload: data };
    case 'unknown':
      return { tnf: TNF_UNKNOWN, type: new Uint8Array(0), id, payload: data };
    case 'smart-poster':
      return { tnf: TNF_WELL_KNOWN, type: type('Sp'), id, payload: data };
    default:
      // "domain:type" is an external type; a leading ":" a local one inside a well-known record.
      if (record.recordType.startsWith(':'))
        return { tnf: TNF_WELL_KNOWN, type: type(record.recordType.slice(1)), id, payload: data };
      return { tnf: TNF_EXTERNAL, type: type(record.recordType), id, payload: data };
  }
}

/**
 * Used for writes. The browser encodes URL and Text records itself, so they are passed as plain
 * strings with the header bytes removed; passing the raw payload would encode the header twice.
 */
export function toWebRecord(record: NdefRecord): WebNdefRecordInit {
  if (isRecordType(record, TNF_WELL_KNOWN, RTD_URI))
    return { recordType: 'url', data: decodeUriPayload(record.payload) };
  if (isRecordType(record, TNF_WELL_KNOWN, RTD_TEXT)) {
    // The low six bits give the language length: a status byte of 0x02 selects bytes 1 up to, not
    // including, 3. An empty language falls back to "en".
    const langLength = (record.payload[0] ?? 0) & 0x3f;
    return {
      recordType: 'text',
      encoding: 'utf-8',
      lang: utf8Decode(record.payload, 1, 1 + langLength) || 'en',
      data: textOfTextPayload(record.payload),
    };
  }
  // The copy matters because the payload may be a view into a larger buffer, and the buffer handed
  // over must hold just these bytes.
  return {
    recordType: 'unknown',
    data: record.payload.slice().buffer as ArrayBuffer,
  };
}

/**
 * Keeps the controller of the current session in the closure, null after a stop. Its signal
 * governs the scan, the reading handler and the writes of that session alike.
 */
export function createWebNfc(Reader: WebNdefReaderClass): NfcService {
  let abort: AbortController | null = null;
  return {
    async startSession(options: NfcSessionStart) {
      // Ends the previous session first, including a scan still starting or a write still waiting
      // for a tag.
      abort?.abort();
      const controller = new AbortController();
      abort = controller;
      const reader = new Reader();
      reader.onreading = (event) => {
        // Tests this session's own controller, not the shared variable, which may already belong
        // to a newer session.
        if (controller.signal.aborted) return;
        const records = event.message.records.map(fromWebRecord);
        // The handler may return a promise or nothing; wrapping it lets a rejection be logged
        // instead of going unhandled, as the reading event does not wait for it.
        void Promise.resolve(
          options.onDiscovered({
            ndef: {
              cachedMessage: records,
              writeMessage: (next) =>
                reader.write(
                  { records: next.map(toWebRecord) },
                  { signal: controller.signal, overwrite: true },
                ),
            },
          }),
        ).catch((error: unknown) => log.error('nfc discovery handler failed', error));
      };
      // Started only after the reading handler is attached. A stop or newer start that comes while
      // this is pending aborts the signal, which makes the start reject.
      await reader.scan({ signal: controller.signal });
    },
    async stopSession() {
      // Stopping twice is harmless. Tag views handed out earlier hold the aborted signal, so they
      // can no longer write.
      abort?.abort();
      abort = null;
    },
  };
}
