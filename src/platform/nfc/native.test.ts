// The phone service over a stand-in for the native NFC module (jest-expo runs as iOS).
import NfcManager from 'react-native-nfc-manager';

import { nfc } from './index';
import { decodeMessage, encodeTextPayload, profileTagRecords } from './ndef';
import type { DiscoveredTag } from './types';

// By default the module starts, is supported and is enabled, so `availability` answers 'ready'.
// The restart request never settles: after its first tag an iOS session waits there instead of
// looping on.
jest.mock('react-native-nfc-manager', () => {
  const manager = {
    start: jest.fn(async () => {}),
    isSupported: jest.fn(async () => true),
    isEnabled: jest.fn(async () => true),
    registerTagEvent: jest.fn(async () => {}),
    unregisterTagEvent: jest.fn(async () => {}),
    requestTechnology: jest.fn(),
    restartTechnologyRequestIOS: jest.fn(() => new Promise(() => {})),
    cancelTechnologyRequest: jest.fn(async () => {}),
    getTag: jest.fn(),
    setAlertMessageIOS: jest.fn(async () => {}),
    invalidateSessionWithErrorIOS: jest.fn(async () => {}),
    ndefHandler: { writeNdefMessage: jest.fn(async () => {}) },
  };
  return {
    __esModule: true,
    default: manager,
    NfcTech: { Ndef: 'Ndef', NdefFormatable: 'NdefFormatable' },
  };
});

const native = NfcManager as unknown as {
  isSupported: jest.Mock;
  requestTechnology: jest.Mock;
  getTag: jest.Mock;
  cancelTechnologyRequest: jest.Mock;
  setAlertMessageIOS: jest.Mock;
  invalidateSessionWithErrorIOS: jest.Mock;
  ndefHandler: { writeNdefMessage: jest.Mock };
};

/**
 * `startSession` returns without waiting for its reader loop. A zero timeout runs after the
 * pending promise steps, so by then the loop has handed over its tag or is waiting for one.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native NFC service', () => {
  it('hands the discovered tag over with its records and writes encoded messages', async () => {
    native.requestTechnology.mockResolvedValueOnce('Ndef');
    // The raw record has plain number arrays and no id; the service must turn these into byte
    // arrays, with an empty one for the id.
    native.getTag.mockResolvedValueOnce({
      ndefMessage: [{ tnf: 1, type: [0x54], payload: Array.from(encodeTextPayload('hi')) }],
    });
    const seen: DiscoveredTag[] = [];
    await nfc.startSession({ alertMessage: 'hold', onDiscovered: (tag) => void seen.push(tag) });
    await flush();
    expect(native.requestTechnology).toHaveBeenCalledWith(['Ndef'], { alertMessage: 'hold' });
    expect(seen[0]?.ndef?.cachedMessage).toEqual([
      {
        tnf: 1,
        type: Uint8Array.of(0x54),
        id: new Uint8Array(0),
        payload: encodeTextPayload('hi'),
      },
    ]);

    const records = profileTagRecords('vennic.app', 'me', 'vennic-tag-01');
    await seen[0]!.ndef!.writeMessage(records);
    // The native module takes a plain number array, so the bytes are wrapped again before
    // decoding.
    const bytes = native.ndefHandler.writeNdefMessage.mock.calls[0]![0] as number[];
    expect(decodeMessage(Uint8Array.from(bytes))).toEqual(records);
  });

  // No session need be open: `stopSession` passes the text on either way. With an error message it
  // returns right after invalidating the session.
  it.each([
    [{ alertMessage: 'done' }, 'setAlertMessageIOS', 'done'],
    [{ errorMessage: 'bad tag' }, 'invalidateSessionWithErrorIOS', 'bad tag'],
  ] as const)('ends the iOS session with %j', async (stop, method, text) => {
    await nfc.stopSession(stop);
    expect(native[method]).toHaveBeenCalledWith(text);
  });

  describe('a start still getting the module ready', () => {
    // The module answers "supported" only when the test lets it.
    function slowStart() {
      let ready = () => {};
      native.isSupported.mockImplementationOnce(
        () => new Promise((resolve) => (ready = () => resolve(true))),
      );
      // `ready` is replaced only when the service calls `isSupported`, so it is looked up at call
      // time; returning it directly would hand out the empty function.
      return () => ready();
    }

    it.each([
      ['a stop', () => nfc.stopSession(), 0],
      ['a newer start', () => nfc.startSession({ onDiscovered: () => {} }), 1],
    ])('is cancelled by %s: it opens no reader', async (_label, overtake, tagRequests) => {
      // Earlier tests' requests would count in the total below. The pending request then keeps a
      // newer session waiting without a tag.
      native.requestTechnology.mockClear();
      native.requestTechnology.mockImplementation(() => new Promise(() => {}));
      const ready = slowStart();
      const seen: DiscoveredTag[] = [];
      const start = nfc.startSession({ onDiscovered: (tag) => void seen.push(tag) });
      // The first start has already taken the slow `isSupported` answer, so a newer start gets the
      // default one and finishes here. The first then wakes to a newer generation and throws.
      await overtake();
      ready();
      await expect(start).rejects.toThrow();
      // Gives a reader opened by mistake time to show up in the count.
      await flush();
      // Only the newer start, if there is one, asks for a tag.
      expect(native.requestTechnology).toHaveBeenCalledTimes(tagRequests);
      expect(seen).toEqual([]);
      // The active session is module state; a newer start's session would otherwise stay open into
      // the next test.
      await nfc.stopSession();
    });
  });
});
