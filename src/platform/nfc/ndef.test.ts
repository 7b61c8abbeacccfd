/*
 * Checks the NDEF codec and the profile-link parsing built on it, mostly against bytes written out
 * by hand. Encoded records are compared byte for byte and then decoded again, so an error made
 * alike in both directions still shows. The later groups feed in malformed messages, text and
 * links, where the expected result is either a fixed value or a thrown error.
 */
import {
  decodeMessage,
  decodeUriPayload,
  encodeMessage,
  encodeUriPayload,
  NdefFormatError,
  profileTagRecords,
  textOfTextPayload,
  utf8Decode,
  utf8Encode,
} from './ndef';
import { friendIdFromLink, payloadTextHasHost } from './profileLink';

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('profile tag records', () => {
  it.each([
    ['vennic.app', 0x04, 'vennic.app/uid42'],
    ['www.vennic.app', 0x02, 'vennic.app/uid42'],
  ])('host %s: URI code %d and the rest of the link', (host, code, rest) => {
    const [uri, text] = profileTagRecords(host, 'uid42', 'vennic-tag-01');
    expect({ tnf: uri!.tnf, type: [...uri!.type], id: [...uri!.id] }).toEqual({
      tnf: 1,
      type: [0x55],
      id: [],
    });
    expect([...uri!.payload]).toEqual([code, ...ascii(rest)]);
    expect({ tnf: text!.tnf, type: [...text!.type], id: [...text!.id] }).toEqual({
      tnf: 1,
      type: [0x54],
      id: [],
    });
    expect([...text!.payload]).toEqual([0x02, ...ascii('en'), ...ascii('vennic-tag-01')]);
    // One status byte, two for "en" and 13 for the marker make 16.
    expect(text!.payload).toHaveLength(16);
  });

  it('encodes the message with short records, MB on the first and ME on the last', () => {
    const records = profileTagRecords('vennic.app', 'u1', 'vennic-tag-01');
    const bytes = encodeMessage(records);
    // The payload is 14 bytes: the URI code and the 13 characters of "vennic.app/u1". The second
    // header therefore sits at 3 + 1 + 14 = 18.
    expect([...bytes.slice(0, 3)]).toEqual([0x91, 1, 14]); // MB|SR|TNF1, type length, payload
    expect(bytes[3 + 1 + 14]).toBe(0x51); // ME|SR|TNF1
    expect(decodeMessage(bytes)).toEqual(records);
  });
});

describe('URI abbreviation', () => {
  it.each([
    ['https://www.x.org/a', 0x02, 'x.org/a'],
    ['http://x.org', 0x03, 'x.org'],
    ['tel:+49123', 0x05, '+49123'],
    ['urn:epc:id:sgtin:1', 0x13, 'epc:id:sgtin:1'], // "urn:" comes first in table order
    ['urn:nfc:sn:1', 0x13, 'nfc:sn:1'],
    ['geo:1,2', 0x00, 'geo:1,2'],
  ])('%s gets code %d', (uri, code, rest) => {
    const payload = encodeUriPayload(uri);
    expect(payload[0]).toBe(code);
    expect(utf8Decode(payload, 1)).toBe(rest);
    expect(decodeUriPayload(payload)).toBe(uri);
  });
});

describe('decoding outside input', () => {
  // Without ME the decoder goes on to read another header and runs out of bytes; with ME it stops,
  // and a leftover byte is refused.
  it.each([
    ['empty', []],
    ['no MB flag', [0x51, 1, 0, 0x54]],
    ['payload past the end', [0xd1, 1, 9, 0x54, 1]],
    ['long length past the end', [0xc1, 1, 0xff, 0xff, 0xff, 0xff, 0x54]],
    ['chunked', [0xf1, 1, 0, 0x54]],
    ['no ME flag', [0x91, 1, 0, 0x54]],
    ['bytes after the end', [0xd1, 1, 0, 0x54, 0]],
    ['TNF 7', [0xd7, 0, 0]],
  ])('%s is refused', (_label, bytes) => {
    expect(() => decodeMessage(Uint8Array.from(bytes))).toThrow(NdefFormatError);
  });

  it('reads text past a bad language length as no text', () => {
    // 0x3f claims a language code of 63 bytes, so the text would start at index 64 of a 3-byte
    // payload.
    expect(textOfTextPayload(Uint8Array.from([0x3f, 0x65, 0x6e]))).toBe('');
    expect(textOfTextPayload(new Uint8Array(0))).toBe('');
  });

  it('turns malformed UTF-8 into replacement characters and round-trips the rest', () => {
    // A bad sequence costs one byte at a time: 0xc3 is replaced and 0x28 still reads as "(". The
    // encoded surrogate 0xed 0xa0 0x80 gives three replacements, the cut-off 0xf0 0x9f two.
    expect(utf8Decode(Uint8Array.from([0x41, 0xc3, 0x28, 0xed, 0xa0, 0x80, 0xf0, 0x9f]))).toBe(
      'A\ufffd(\ufffd\ufffd\ufffd\ufffd\ufffd',
    );
    const text = 'Grüße 🎉 ✓';
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });
});

describe('friend id of a link', () => {
  // A leading identifier byte is no scheme, so the whole text counts as path and the byte stays in
  // a segment that is dropped.
  it.each([
    ['\u0004vennic.app/abc', 'abc'],
    ['https://vennic.app/abc?x=1#f', 'abc'],
    ['\u0002vennic.app/a/b%20c', 'b c'],
    ['vennic.app/', ''],
  ])('%j gives %j', (link, id) => {
    expect(friendIdFromLink(link)).toBe(id);
  });

  // In order: a port with a letter, an unclosed bracket, and two links with an empty path. A lone
  // trailing slash, as above, is a path and gives an empty id instead.
  it.each([['https://vennic.app:80x/abc'], ['https://[::1/abc'], ['https://vennic.app'], ['']])(
    '%j is unparsable',
    (link) => {
      expect(() => friendIdFromLink(link)).toThrow();
    },
  );
});

describe('host in a payload text', () => {
  it.each([
    ['\u0002vennic.app/ben', 'www.vennic.app', true], // "www." abbreviated by code 0x02
    ['\u0004vennic.app/ben', 'vennic.app', true],
    ['\u0004www.vennic.app/ben', 'www.vennic.app', true],
    ['\u0004example.org/ben', 'www.vennic.app', false],
    ['\u0002envennic-tag-01', 'www.vennic.app', false],
  ])('%j holds %s: %s', (text, host, holds) => {
    expect(payloadTextHasHost(text, host)).toBe(holds);
  });
});
