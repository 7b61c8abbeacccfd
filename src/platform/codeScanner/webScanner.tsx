// The browser's scanner view: the camera stream in a <video>, each new frame handed to the
// decoder, one at a time. Fetched when the scanner first opens.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { chooseDecoder } from './decoders';
import type { CodeScannerViewProps } from './types';
import { openCamera, stopStream } from './webCamera';
import { log } from '../../utils/log';
import { colors } from '../../utils/theme/tokens';

export { warmDecoder } from './decoders';

type FrameVideo = HTMLVideoElement & {
  /**
   * Optional, as not every browser has it; `nextFrame` tests for it.
   */
  requestVideoFrameCallback?: (callback: () => void) => number;
};

export function WebScannerView(props: CodeScannerViewProps) {
  const host = useRef<View>(null);
  const latest = useRef(props);
  // The camera effect runs once per mount, so it would keep the first render's callbacks. Reading
  // them through this ref lets the parent pass new ones without restarting the camera.
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let gone = false;
    let stream: MediaStream | null = null;
    const video = document.createElement('video') as FrameVideo;
    // Browsers commonly refuse to start a video without a tap unless it is muted, and iPhones may
    // play it full screen unless it is inline.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    (host.current as unknown as HTMLElement | null)?.appendChild(video);

    // Waits for the next picture the camera delivers.
    const nextFrame = () =>
      new Promise<void>((resolve) => {
        // The fallback follows the display's refresh, not the camera, so the same picture may be
        // decoded twice.
        if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(() => resolve());
        else requestAnimationFrame(() => resolve());
      });

    const run = async () => {
      const [opened, decoder] = await Promise.all([openCamera(), chooseDecoder()]);
      stream = opened;
      // Unmounted while the camera was opening: the cleanup ran when `stream` was still null, so
      // the stream has to be stopped here or the camera would stay on.
      if (gone) return stopStream(opened);
      log.debug(`code scanner decodes with ${decoder.kind}`);
      // Which decoder reads the frames, for a look in the page (and the browser tests).
      video.dataset.decoder = decoder.kind;
      video.srcObject = opened;
      await video.play();
      let first = true;
      while (!gone) {
        await nextFrame();
        // `gone` may have changed during the wait; `continue` then ends the loop at its condition.
        // Without current data there is no picture to decode yet.
        if (gone || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) continue;
        if (first) {
          first = false;
          latest.current.onDecoding?.();
        }
        // A frame that fails to decode counts as one without a code, so the loop goes on. Pictures
        // arriving during the decoding are skipped, not queued.
        const text = await decoder.decode(video).catch(() => null);
        if (text !== null && !gone) latest.current.onCode(text);
      }
    };
    run().catch((error: unknown) => {
      if (!gone) latest.current.onCameraError?.(error);
    });
    return () => {
      gone = true;
      if (stream) stopStream(stream);
      video.srcObject = null;
      video.remove();
    };
  }, []);

  return (
    <View
      ref={host}
      style={[{ overflow: 'hidden', backgroundColor: colors.camera }, props.style]}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityRole="image"
      testID={props.testID}
    />
  );
}
