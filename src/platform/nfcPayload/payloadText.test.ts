// A tag the app wrote, handed over by the payload channel, must name its owner wherever the
// screens look for the profile link: in the stored payload (identifier byte kept) and in
// payload events (first character dropped by the receiver).
import { nfcDataFromEvent, profileIdInPayload } from '../../models/homeArguments';
import { profileTagRecords } from '../nfc/ndef';
import { payloadTextHasHost } from '../nfc/profileLink';
import { TagSimulator } from '../nfc/simulator';
import { payloadOfLink, payloadOfRecords } from './payloadText';

const MARKER = 'vennic-tag-01';

/**
 * Both records go through, so item 0 is the link with its identifier byte and item 1 the marker.
 */
const stored = (host: string, id: string) => payloadOfRecords(profileTagRecords(host, id, MARKER));
/**
 * An absent result becomes null, the form `profileIdInPayload` is also given for a missing
 * payload.
 */
const asEvent = (payload: string[] | null) => nfcDataFromEvent(payload) ?? null;

describe.each(['www.vennic.app', 'vennic.app', 'www.profiles.example.org'])(
  'profile link host %s',
  (host) => {
    // The builders are functions because the test body supplies the id. In the link rows `/ben` is
    // a single path segment, so `payloadOfLink` takes "ben" from it and builds link and marker
    // anew, as a written tag has them.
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
      // The same payload under a foreign host gives null, so the id depends on the host and not on
      // the path alone.
      expect(profileIdInPayload(payloadOf('ben'), 'other.example')).toBeNull();
    });

    it('a tag tapped on the simulator outside a scan names its owner in the event', async () => {
      const simulator = new TagSimulator({ profileLinkHost: host, nfcMarkerText: MARKER });
      const events: string[][] = [];
      // Registered before the tap, or the launch event would have no listener to collect it.
      simulator.onLaunch((texts) => events.push(texts));
      await simulator.tap(simulator.addTag({ userId: 'cem' }));
      expect(profileIdInPayload(asEvent(events[0] ?? null), host)).toBe('cem');
    });

    // The marker shares "vennic" with two of the hosts, so a match on less than the full host
    // would show up here, in either payload form.
    it('the marker item never counts as the link', () => {
      const [, marker] = stored(host, 'ben')!;
      const [, eventMarker] = asEvent(stored(host, 'ben'))!;
      expect(payloadTextHasHost(marker!, host)).toBe(false);
      expect(payloadTextHasHost(eventMarker!, host)).toBe(false);
    });
  },
);
