// Turning camera frames into QR texts in the browser: the built-in BarcodeDetector where the
import { log } from '../../utils/log';
// browser has one for QR codes, else jsQR, fetched only now (it is no part of the start-up
// scripts).

/** Reads the QR code in the video's current frame, or null when there is none. */
export type FrameDecoder = (video: HTMLVideoElement) => Promise<string | null>;

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

async function builtInDecoder(): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    if (!(await Detector.getSupportedFormats()).includes('qr_code')) return null;
    const detector = new Detector({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
  } catch (error) {
    log.error('BarcodeDetector not usable', error);
    return null;
  }
}

// Larger frames only cost time: a code that fills a fair part of the picture decodes at this
// size.
const maxDecodeEdge = 720;

/** Fetches the fallback decoder's code ahead of the first scan (it is a chunk of its own). */
export async function warmDecoder(): Promise<void> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) await import('jsqr');
}

async function jsQrDecoder(): Promise<FrameDecoder> {
  const loaded = await import('jsqr');
  const jsQR = (loaded as { default?: typeof loaded.default }).default ?? (loaded as never);
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas for decoding');
  return async (video) => {
    const { videoWidth, videoHeight } = video;
    if (videoWidth === 0 || videoHeight === 0) return null;
    const scale = Math.min(1, maxDecodeEdge / Math.max(videoWidth, videoHeight));
    const width = Math.round(videoWidth * scale);
    const height = Math.round(videoHeight * scale);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    return jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  };
}

export type DecoderKind = 'BarcodeDetector' | 'jsQR';

export async function chooseDecoder(): Promise<{ kind: DecoderKind; decode: FrameDecoder }> {
  const builtIn = await builtInDecoder();
  if (builtIn) return { kind: 'BarcodeDetector', decode: builtIn };
  return { kind: 'jsQR', decode: await jsQrDecoder() };
}
