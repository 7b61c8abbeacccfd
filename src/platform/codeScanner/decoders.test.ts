/**
 * @jest-environment jsdom
 */
import { chooseDecoder } from './decoders';

type Global = { BarcodeDetector?: unknown };

function installDetector(formats: string[], found: { rawValue: string }[]) {
  const created: unknown[] = [];
  (globalThis as Global).BarcodeDetector = class {
    static getSupportedFormats = async () => formats;
    constructor(options: unknown) {
      created.push(options);
    }
    detect = async () => found;
  };
  return created;
}

afterEach(() => {
  // The global outlives a single test; left in place, this class would be picked up by the next
  // chooseDecoder call.
  delete (globalThis as Global).BarcodeDetector;
});

describe('the browser decoder', () => {
  it("takes the browser's BarcodeDetector for QR codes when it has one", async () => {
    const created = installDetector(['ean_13', 'qr_code'], [{ rawValue: 'https://x/ann' }]);
    const decoder = await chooseDecoder();
    expect(decoder.kind).toBe('BarcodeDetector');
    // Built once and for qr_code alone, although the class reports ean_13 as supported too.
    expect(created).toEqual([{ formats: ['qr_code'] }]);
    await expect(decoder.decode({} as HTMLVideoElement)).resolves.toBe('https://x/ann');
  });

  it('a detector without QR codes is passed over for jsQR', async () => {
    const created = installDetector(['ean_13'], []);
    // jsdom draws no canvas: getting that far shows the fallback was taken.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(chooseDecoder()).rejects.toThrow('no 2D canvas');
    expect(created).toEqual([]);
  });
});
