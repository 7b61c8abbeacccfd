/*
 * Checks both directions of the conversion between the browser's parsed records and raw NDEF
 * records. Expected payloads come from the app's own encoders, so a record read through the
 * browser must match byte for byte one the app would build itself.
 */
import { encodeTextPayload, encodeUriPayload, utf8Encode, RTD_TEXT, RTD_URI } from './ndef';
import { fromWebRecord, toWebRecord } from './webNfc';

/**
 * Covers the whole underlying buffer and ignores any offset, so the array passed in must fill its
 * buffer from the start.
 */
const view = (bytes: Uint8Array) => new DataView(bytes.buffer);

describe('Web NFC records', () => {
  it('rebuilds raw payloads of parsed text and URL records', () => {
    expect(
      fromWebRecord({
        recordType: 'text',
        lang: 'en',
        encoding: 'utf-8',
        data: view(utf8Encode('vennic-tag-01')),
      }),
    ).toEqual({
      tnf: 1,
      type: Uint8Array.of(RTD_TEXT),
      id: new Uint8Array(0),
      payload: encodeTextPayload('vennic-tag-01'),
    });
    // Only the payload is compared here: the browser supplies the full address, and the prefix has
    // to be folded back into its code.
    expect(
      fromWebRecord({ recordType: 'url', data: view(utf8Encode('https://vennic.app/me')) }).payload,
    ).toEqual(encodeUriPayload('https://vennic.app/me'));
  });

  it('writes the app records back as text and URL records', () => {
    const url = {
      tnf: 1,
      type: Uint8Array.of(RTD_URI),
      id: new Uint8Array(0),
      payload: encodeUriPayload('https://www.vennic.app/me'),
    };
    const text = {
      tnf: 1,
      type: Uint8Array.of(RTD_TEXT),
      id: new Uint8Array(0),
      payload: encodeTextPayload('vennic-tag-01'),
    };
    expect(toWebRecord(url)).toEqual({ recordType: 'url', data: 'https://www.vennic.app/me' });
    expect(toWebRecord(text)).toEqual({
      recordType: 'text',
      encoding: 'utf-8',
      lang: 'en',
      data: 'vennic-tag-01',
    });
  });
});
