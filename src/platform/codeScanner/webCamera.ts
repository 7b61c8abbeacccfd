// The browser's camera. Asking for the permission already opens a stream; it is kept for the
// scanner that opens right after, so the camera starts once and the user is asked once.
import type { CameraPermission } from './types';
import { log } from '../../utils/log';

const constraints: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
};

// A stream nobody takes is closed again, so the camera light goes out.
const unusedStreamMs = 10_000;

let kept: { stream: MediaStream; timer: ReturnType<typeof setTimeout> } | null = null;

export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function keep(stream: MediaStream) {
  if (kept) {
    clearTimeout(kept.timer);
    stopStream(kept.stream);
  }
  const timer = setTimeout(() => {
    if (kept?.stream === stream) kept = null;
    stopStream(stream);
  }, unusedStreamMs);
  kept = { stream, timer };
}

const live = (stream: MediaStream) =>
  stream.getVideoTracks().some((track) => track.readyState === 'live');

function mediaDevices(): MediaDevices | null {
  if (typeof navigator === 'undefined') return null;
  // Absent outside secure origins, whatever the type says.
  const devices = navigator.mediaDevices as MediaDevices | undefined;
  return typeof devices?.getUserMedia === 'function' ? devices : null;
}

/** The permission as the answer to opening the camera. */
export function permissionOf(error: unknown): CameraPermission {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

export async function requestCamera(): Promise<CameraPermission> {
  const devices = mediaDevices();
  if (!devices) return 'unavailable';
  try {
    keep(await devices.getUserMedia(constraints));
    return 'granted';
  } catch (error) {
    log.error('camera not opened', error);
    return permissionOf(error);
  }
}

/** The kept stream, or a new one. The caller stops it when done. */
export async function openCamera(): Promise<MediaStream> {
  if (kept) {
    const { stream, timer } = kept;
    kept = null;
    clearTimeout(timer);
    if (live(stream)) return stream;
  }
  const devices = mediaDevices();
  if (!devices) throw new Error('this browser has no camera access');
  return devices.getUserMedia(constraints);
}
