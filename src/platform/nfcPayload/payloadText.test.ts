// A tag the app wrote, handed over by the payload channel, must name its owner wherever the
// screens look for the profile link: in the stored payload (identifier byte kept) and in
// payload events (first character dropped by the receiver).
import { profileIdInPayload, profileLinkInPayload } from '../../blocs/userDataBloc/payloadLink';
import { nfcDataFromEvent } from '../../models/homeArguments';
import { profileTagRecords } from '../nfc/ndef';
import { payloadTextHasHost } from '../nfc/profileLink';
import { TagSimulator } from '../nfc/simulator';
import { payloadOfLink, payloadOfRecords } from './payloadText';

const MARKER = 'vennic-tag-01';

/**
 * Item 0 is the link with its identifier byte and item 1 the marker; the last test relies on that
 * order.
 */
const stored = (host: string, id: string) => payloadOfRecords(profileTagRecords(host, id, MARKER));
const asEvent = (payload: string[] | null) => nfcDataFromEvent(payload) ?? null;

describe.each(['www.vennic.app', 'vennic.app', 'www.profiles.example.org'])(
  'profile link host %s',
  (host) => {
    it.each([
      ['stored payload', (id: string) => stored(host, id)],
      ['payload event', (id: string) => asEvent(stored(host, id))],
      [
        'opening link, stored',
        (id: string) => payloadOfLink(`https://${host}/${id}`, host, MARKER),
      ],
      [
        'opening link, as an event',
        (id: string) => asEvent(payloadOfLink(`https://${host}/${id}`, host, MARKER)),
      ],
    ])('the %s names the tag owner', (_source, payloadOf) => {
      expect(profileIdInPayload(payloadOf('ben'), host)).toBe('ben');
      // The same payload asked about under another host must give nothing, so a link counts only
      // for the host it was written for.
      expect(profileIdInPayload(payloadOf('ben'), 'other.example')).toBeNull();
    });

    // The key travels in the fragment, whichever way the link came.
    it.each([
      [
        'stored payload',
        (key: string) => payloadOfRecords(profileTagRecords(host, 'ben', MARKER, key)),
      ],
      [
        'payload event',
        (key: string) => asEvent(payloadOfRecords(profileTagRecords(host, 'ben', MARKER, key))),
      ],
      [
        'opening link',
        (key: string) => payloadOfLink(`https://${host}/ben#k=${key}`, host, MARKER),
      ],
      [
        'opening link, as an event',
        (key: string) => asEvent(payloadOfLink(`https://${host}/ben#k=${key}`, host, MARKER)),
      ],
    ])('the %s hands over the key in its fragment', (_source, payloadOf) => {
      // 11 characters, a dot and 22 more; `nokey` below has no dot and is far shorter.
      const key = `AAAAAAAAAAA.${'b'.repeat(22)}`;
      // The id must come out as plain `ben`, with the fragment split off and not left on its end.
      expect(profileLinkInPayload(payloadOf(key), host)).toEqual({ friendId: 'ben', key });
      // A fragment of another form is no key.
      expect(profileLinkInPayload(payloadOf('nokey'), host)).toEqual({
        friendId: 'ben',
        key: null,
      });
    });

    it('a tag tapped on the simulator outside a scan names its owner in the event', async () => {
      const simulator = new TagSimulator({ profileLinkHost: host, nfcMarkerText: MARKER });
      // The listener is in place before the tap, and the tap is awaited before `events` is read.
      // If nothing was launched, `events[0]` is undefined and null goes in, so no owner is found
      // and the test fails.
      const events: string[][] = [];
      simulator.onLaunch((texts) => events.push(texts));
      await simulator.tap(simulator.addTag({ userId: 'cem' }));
      expect(profileIdInPayload(asEvent(events[0] ?? null), host)).toBe('cem');
    });

    it('the marker item never counts as the link', () => {
      const [, marker] = stored(host, 'ben')!;
      // The event keeps the item positions, so the marker is still second; it is checked both as
      // stored and as the receiver passes it on.
      const [, eventMarker] = asEvent(stored(host, 'ben'))!;
      expect(payloadTextHasHost(marker!, host)).toBe(false);
      expect(payloadTextHasHost(eventMarker!, host)).toBe(false);
    });
  },
);
