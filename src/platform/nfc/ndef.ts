// NDEF records and messages (NFC Forum NDEF 1.0, RTD URI and RTD Text), in plain TypeScript
// so that phones, the browser build and the tests share one codec. Tag contents are outside
// input: every decoder here either returns a value or throws NdefFormatError.
import { keyedProfileLink } from '../../utils/friendKeyLink';

export const TNF_EMPTY = 0x00;
export const TNF_WELL_KNOWN = 0x01;
export const TNF_MIME_MEDIA = 0x02;
export const TNF_ABSOLUTE_URI = 0x03;
export const TNF_EXTERNAL = 0x04;
export const TNF_UNKNOWN = 0x05;
export const TNF_UNCHANGED = 0x06;

export const RTD_TEXT = 0x54; // "T"
export const RTD_URI = 0x55; // "U"

/** Larger messages are refused while decoding; no tag on the market holds this much. */
export const MAX_MESSAGE_BYTES = 64 * 1024;

export interface NdefRecord {
  readonly tnf: number;
  readonly type: Uint8Array;
  readonly id: Uint8Array;
  readonly payload: Uint8Array;
}

export class NdefFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NdefFormatError';
  }
}

// URI identifier codes 0x00..0x23; a URI record's first payload byte indexes this table.
export const URI_PREFIXES: readonly string[] = [
  '',
  'http://www.',
  'https://www.',
  'http://',
  'https://',
  'tel:',
  'mailto:',
  'ftp://anonymous:anonymous@',
  'ftp://ftp.',
  'ftps://',
  'sftp://',
  'smb://',
  'nfs://',
  'ftp://',
  'dav://',
  'news:',
  'telnet://',
  'imap:',
  'rtsp://',
  'urn:',
  'pop:',
  'sip:',
  'sips:',
  'tftp:',
  'btspp://',
  'btl2cap://',
  'btgoep://',
  'tcpobex://',
  'irdaobex://',
  'file://',
  'urn:epc:id:',
  'urn:epc:tag:',
  'urn:epc:pat:',
  'urn:epc:raw:',
  'urn:epc:',
  'urn:nfc:',
];

// ---------------------------------------------------------------------------------------------
// UTF-8. Hermes has no TextDecoder everywhere, and decoding must never throw on tag bytes:
// malformed sequences become U+FFFD.

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd; // lone surrogate
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000)
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array, start = 0, end = bytes.length): string {
  let out = '';
  let chunk: number[] = [];
  const flush = () => {
    out += String.fromCharCode(...chunk);
    chunk = [];
  };
  let i = Math.max(0, start);
  const stop = Math.min(end, bytes.length);
  while (i < stop) {
    const b = bytes[i]!;
    let code = 0xfffd;
    let size = 1;
    if (b < 0x80) {
      code = b;
    } else if (b >= 0xc2 && b <= 0xf4) {
      const need = b < 0xe0 ? 1 : b < 0xf0 ? 2 : 3;
      let value = b & (need === 1 ? 0x1f : need === 2 ? 0x0f : 0x07);
      let ok = i + need < stop;
      for (let k = 1; ok && k <= need; k++) {
        const c = bytes[i + k]!;
        if ((c & 0xc0) !== 0x80) ok = false;
        else value = (value << 6) | (c & 0x3f);
      }
      const min = need === 1 ? 0x80 : need === 2 ? 0x800 : 0x10000;
      if (ok && value >= min && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff)) {
        code = value;
        size = need + 1;
      }
    }
    if (code >= 0x10000) {
      const v = code - 0x10000;
      chunk.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      chunk.push(code);
    }
    if (chunk.length >= 4096) flush();
    i += size;
  }
  flush();
  return out;
}

// ---------------------------------------------------------------------------------------------
// Record payloads.

/** URI record payload: the first table prefix (in table order) the URI starts with, then the rest. */
export function encodeUriPayload(uri: string): Uint8Array {
  let code = 0;
  for (let i = 1; i < URI_PREFIXES.length; i++) {
    if (uri.startsWith(URI_PREFIXES[i]!)) {
      code = i;
      break;
    }
  }
  const rest = utf8Encode(uri.slice(URI_PREFIXES[code]!.length));
  const payload = new Uint8Array(rest.length + 1);
  payload[0] = code;
  payload.set(rest, 1);
  return payload;
}

/** The full URI of a URI record payload; codes past the table count as no prefix. */
export function decodeUriPayload(payload: Uint8Array): string {
  if (payload.length === 0) return '';
  return (URI_PREFIXES[payload[0]!] ?? '') + utf8Decode(payload, 1);
}

/** Text record payload in UTF-8: status byte (language-code length), language code, text. */
export function encodeTextPayload(text: string, language = 'en'): Uint8Array {
  const lang = utf8Encode(language);
  if (lang.length > 0x3f) throw new NdefFormatError('language code too long');
  const body = utf8Encode(text);
  const payload = new Uint8Array(1 + lang.length + body.length);
  payload[0] = lang.length;
  payload.set(lang, 1);
  payload.set(body, 1 + lang.length);
  return payload;
}

/**
 * Text of a Text record: the payload after the status byte and the language code (its length
 * in the status byte's low six bits), read as UTF-8. A language code running past the payload
 * leaves no text.
 */
export function textOfTextPayload(payload: Uint8Array): string {
  if (payload.length === 0) return '';
  return utf8Decode(payload, 1 + (payload[0]! & 0x3f));
}

export function wellKnownRecord(type: number, payload: Uint8Array): NdefRecord {
  return { tnf: TNF_WELL_KNOWN, type: Uint8Array.of(type), id: new Uint8Array(0), payload };
}

export function isRecordType(record: NdefRecord, tnf: number, type: number): boolean {
  return record.tnf === tnf && record.type.length === 1 && record.type[0] === type;
}

// ---------------------------------------------------------------------------------------------
// Messages.

const MB = 0x80;
const ME = 0x40;
const CF = 0x20;
const SR = 0x10;
const IL = 0x08;

export function encodeMessage(records: readonly NdefRecord[]): Uint8Array {
  const parts: number[] = [];
  records.forEach((record, index) => {
    if (record.tnf < 0 || record.tnf > 0x07) throw new NdefFormatError('bad TNF');
    if (record.type.length > 0xff || record.id.length > 0xff)
      throw new NdefFormatError('type or id too long');
    const short = record.payload.length < 0x100;
    let header = record.tnf;
    if (index === 0) header |= MB;
    if (index === records.length - 1) header |= ME;
    if (short) header |= SR;
    if (record.id.length > 0) header |= IL;
    parts.push(header, record.type.length);
    const n = record.payload.length;
    if (short) parts.push(n);
    else parts.push((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
    if (record.id.length > 0) parts.push(record.id.length);
    for (const b of record.type) parts.push(b);
    for (const b of record.id) parts.push(b);
    for (const b of record.payload) parts.push(b);
  });
  return Uint8Array.from(parts);
}

/** Decodes a whole message; chunked records, truncation and trailing bytes are refused. */
export function decodeMessage(bytes: Uint8Array): NdefRecord[] {
  if (bytes.length === 0) throw new NdefFormatError('empty message');
  if (bytes.length > MAX_MESSAGE_BYTES) throw new NdefFormatError('message too large');
  const records: NdefRecord[] = [];
  let pos = 0;
  const take = (n: number): Uint8Array => {
    if (n < 0 || pos + n > bytes.length) throw new NdefFormatError('truncated record');
    const slice = bytes.slice(pos, pos + n);
    pos += n;
    return slice;
  };
  const byte = (): number => take(1)[0]!;
  for (;;) {
    const header = byte();
    if (records.length === 0 && !(header & MB)) throw new NdefFormatError('missing MB flag');
    if (records.length > 0 && header & MB) throw new NdefFormatError('unexpected MB flag');
    if (header & CF) throw new NdefFormatError('chunked records are not supported');
    const tnf = header & 0x07;
    if (tnf === TNF_UNCHANGED || tnf === 0x07) throw new NdefFormatError('bad TNF');
    const typeLength = byte();
    let payloadLength: number;
    if (header & SR) {
      payloadLength = byte();
    } else {
      const b = take(4);
      payloadLength = ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0;
    }
    const idLength = header & IL ? byte() : 0;
    const type = take(typeLength);
    const id = take(idLength);
    const payload = take(payloadLength);
    if (tnf === TNF_EMPTY && (type.length || id.length || payload.length))
      throw new NdefFormatError('empty record with content');
    records.push({ tnf, type, id, payload });
    if (header & ME) break;
  }
  if (pos !== bytes.length) throw new NdefFormatError('bytes after the last record');
  return records;
}

// ---------------------------------------------------------------------------------------------
// The app's tag content.

export function profileLinkUrl(host: string, userId: string): string {
  return `https://${host}/${userId}`;
}

/**
 * The two records the app writes: the profile link (with the tag's key in its fragment, when
 * given), then the maker's marker text.
 */
export function profileTagRecords(
  host: string,
  userId: string,
  markerText: string,
  key: string | null = null,
): NdefRecord[] {
  const link = key === null ? profileLinkUrl(host, userId) : keyedProfileLink(host, userId, key);
  return [
    wellKnownRecord(RTD_URI, encodeUriPayload(link)),
    wellKnownRecord(RTD_TEXT, encodeTextPayload(markerText, 'en')),
  ];
}

/** A maker's blank tag: only the marker Text record. */
export function blankMakerTagRecords(markerText: string): NdefRecord[] {
  return [wellKnownRecord(RTD_TEXT, encodeTextPayload(markerText, 'en'))];
}

/** Loose conversion of a record as a native module or a test hands it over. */
export function toNdefRecord(raw: unknown): NdefRecord {
  const r = (raw ?? {}) as { tnf?: unknown; type?: unknown; id?: unknown; payload?: unknown };
  const tnf = typeof r.tnf === 'number' && Number.isInteger(r.tnf) ? r.tnf : TNF_UNKNOWN;
  return { tnf, type: toBytes(r.type), id: toBytes(r.id), payload: toBytes(r.payload) };
}

export function toBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (typeof value === 'string') return utf8Encode(value);
  if (Array.isArray(value)) return Uint8Array.from(value, (b) => Number(b) & 0xff);
  return new Uint8Array(0);
}
