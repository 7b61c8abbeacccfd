// The payload channel on phones, in the browser and as the test double: a clear forgets the
// payload held at that moment, never the ones that come after it.
import { Linking } from 'react-native';

import { config } from '../../config';
import { getTagSimulator } from '../nfc/browserSimulator';
import { profileTagRecords } from '../nfc/ndef';
import { FakeNfcPayload } from './fake';
// Two files: the linter resolves both names to the browser one, Jest the first to the phone's.
// eslint-disable-next-line import/no-duplicates
import { nfcPayload as phonePayload } from './index';
// eslint-disable-next-line import/no-duplicates
import { nfcPayload as browserPayload } from './index.web';
import { payloadOfLink, payloadOfRecords } from './payloadText';
import type { NfcPayload, NfcPayloadService } from './types';

// The native module as it behaves on the phone: it keeps the last tag that reached the app
// (and reports it as an event) until it is cleared.
const mockNative = {
  tag: null as { ndefMessage: unknown[] } | null,
  onTag: null as ((tag: unknown) => void) | null,
};
jest.mock('react-native-nfc-manager', () => ({
  __esModule: true,
  default: {
    start: async () => {},
    getBackgroundTag: async () => mockNative.tag,
    clearBackgroundTag: async () => {
      mockNative.tag = null;
    },
    setEventListener: (_event: string, listener: (tag: unknown) => void) => {
      mockNative.onTag = listener;
    },
  },
  NfcEvents: { DiscoverBackgroundTag: 'NfcManagerDiscoverBackgroundTag' },
}));

// The browser build's simulator, switched on.
jest.mock('../nfc/browserSimulator', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { TagSimulator } = require('../nfc/simulator');
  const { config: settings } = require('../../config');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const simulator = new TagSimulator({
    profileLinkHost: settings.profileLinkHost,
    nfcMarkerText: settings.nfcMarkerText,
  });
  return { getTagSimulator: () => simulator };
});

const HOST = config.profileLinkHost;
const MARKER = config.nfcMarkerText;
const recordsOf = (id: string) => profileTagRecords(HOST, id, MARKER);
const payloadOf = (id: string) => payloadOfRecords(recordsOf(id));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const urlListeners: ((event: { url: string }) => void)[] = [];
beforeEach(() => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`https://${HOST}/ann`);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    urlListeners.push(listener as (event: { url: string }) => void);
    return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('phone payload channel', () => {
  // Runs first: the opening link is read once per process.
  it('forgets the opening link once cleared and gives a later one', async () => {
    expect(await phonePayload.getNfcPayload()).toEqual(
      payloadOfLink(`https://${HOST}/ann`, HOST, MARKER),
    );
    await phonePayload.clearNfcPayload();
    expect(await phonePayload.getNfcPayload()).toBeNull();

    for (const listener of urlListeners) listener({ url: `https://${HOST}/dan` });
    expect(await phonePayload.getNfcPayload()).toEqual(
      payloadOfLink(`https://${HOST}/dan`, HOST, MARKER),
    );
    await phonePayload.clearNfcPayload();
    expect(await phonePayload.getNfcPayload()).toBeNull();
  });
});

const services: [string, () => { service: NfcPayloadService; tap(id: string): Promise<void> }][] = [
  [
    'phone',
    () => ({
      service: phonePayload,
      async tap(id) {
        const ndefMessage = recordsOf(id).map((r) => ({
          tnf: r.tnf,
          type: Array.from(r.type),
          id: Array.from(r.id),
          payload: Array.from(r.payload),
        }));
        mockNative.tag = { ndefMessage };
        mockNative.onTag?.(mockNative.tag);
      },
    }),
  ],
  [
    'browser',
    () => ({
      service: browserPayload,
      async tap(id) {
        const simulator = getTagSimulator()!;
        await simulator.tap(simulator.addTag({ userId: id }));
      },
    }),
  ],
  [
    'test double',
    () => {
      const fake = new FakeNfcPayload();
      return { service: fake, tap: async (id) => fake.emit(payloadOf(id)!) };
    },
  ],
];

describe.each(services)('%s payload channel', (_name, make) => {
  it('a clear forgets the current payload only: a later tag is given again', async () => {
    const { service, tap } = make();
    const events: NfcPayload[] = [];
    const subscription = service.nfcPayloadEvent.listen((payload) => events.push(payload));
    await flush();

    await tap('ben');
    expect(await service.getNfcPayload()).toEqual(payloadOf('ben'));
    await service.clearNfcPayload();
    expect(await service.getNfcPayload()).toBeNull();

    await tap('cem');
    expect(await service.getNfcPayload()).toEqual(payloadOf('cem'));
    expect(events).toEqual([payloadOf('ben'), payloadOf('cem')]);
    subscription.cancel();
  });
});
