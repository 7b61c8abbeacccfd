// The camera page that reads a friend's code. It asks for the camera when it opens, hands
// every code it reads to the caller's handler one at a time, and closes with the first message
// the handler gives.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useDependencies } from '../../config/dependencies';
import type { CameraPermission } from '../../platform/codeScanner/types';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { timingMark as mark } from '../../utils/timingMark';
import { CodePageHeader } from './codePageHeader';
import type { CodeHandler } from './friendCodeStore';
import { log } from '../../utils/log';
import { colors, radii, spacing } from '../../utils/theme/tokens';

// A code whose handler gave no message is tried again after this long, not on every frame.
export const retrySameCodeMs = 1500;

/**
 * The permission's answers plus two states of the page itself: "asking" until the first answer,
 * "failed" once the camera view reports an error.
 */
type Camera = CameraPermission | 'asking' | 'failed';

/**
 * handle resolves to null to keep scanning or to a message to end it. onClose gets that message,
 * or null when the user closed the page.
 */
export interface CodeScannerPageProps {
  handle: CodeHandler;
  onClose: (message: string | null) => void;
}

export function CodeScannerPage({ handle, onClose }: CodeScannerPageProps) {
  const { codeScanner } = useDependencies();
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const [camera, setCamera] = useState<Camera>('asking');
  const [busy, setBusy] = useState(false);
  // Kept in a ref because codes can arrive faster than React renders: the busy flag must hold for
  // the very next read. The busy state beside it only draws the spinner.
  const live = useRef({ busy: false, closed: false, last: '', lastAt: 0, handle, onClose });
  // Without a dependency list this runs after every render, so the callbacks below stay the same
  // functions and still reach the newest handle and onClose.
  useEffect(() => {
    Object.assign(live.current, { handle, onClose });
  });

  // The answer may come after the page has closed and is then dropped. Also called again on return
  // from the settings.
  const ask = useCallback(() => {
    codeScanner.requestPermission().then((answer) => {
      if (!live.current.closed) setCamera(answer);
    });
  }, [codeScanner]);

  useEffect(() => {
    const current = live.current;
    // The cleanup sets closed, so an effect that runs again has to clear it; otherwise every later
    // answer and code would be ignored.
    current.closed = false;
    mark('scanner-open');
    ask();
    return () => {
      current.closed = true;
    };
  }, [ask]);

  // Back from the system settings with the camera allowed: scan at once.
  useEffect(() => {
    // Listens only while the camera is denied and settings can be opened. Any other answer changes
    // camera, and the cleanup removes the listener.
    if (camera !== 'denied' || !codeScanner.canOpenSettings) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') ask();
    });
    return () => subscription.remove();
  }, [camera, codeScanner, ask]);

  const close = useCallback((message: string | null) => {
    // The first close wins. A handler finishing after the user tapped the close arrow does not
    // report a second time.
    if (live.current.closed) return;
    live.current.closed = true;
    live.current.onClose(message);
  }, []);

  const onCode = useCallback(
    (text: string) => {
      const current = live.current;
      if (current.busy || current.closed) return;
      // The pause counts from the end of the handling, not from the read. If a code's handler gave
      // null at 10.0 s, the same text is ignored until 11.5 s, while a different one is taken at
      // once.
      if (text === current.last && Date.now() - current.lastAt < retrySameCodeMs) return;
      mark('code-read');
      current.busy = true;
      setBusy(true);
      current
        .handle(text)
        .catch((error: unknown) => {
          // A rejected handler counts as "no message": the step after it still runs, clears busy
          // and lets scanning go on.
          log.error('code not handled', error);
          return null;
        })
        .then((message) => {
          current.busy = false;
          current.last = text;
          current.lastAt = Date.now();
          // With a message the spinner stays, since the page is about to go. Without one it stops,
          // unless the page was closed meanwhile.
          if (message !== null) close(message);
          else if (!current.closed) setBusy(false);
        });
    },
    [close],
  );

  // 70 % of the width, at most 300: a window 390 wide gives 273, one 800 wide gives 300. The
  // square is only a guide for the eye; the scanner view is not told of it.
  const frame = Math.min(width * 0.7, 300);
  const { ScannerView } = codeScanner;

  let body;
  // The scanner view is mounted only once permission is granted, and leaves the tree when the
  // state changes to "failed".
  if (camera === 'granted') {
    body = (
      <View style={styles.cameraArea}>
        <ScannerView
          onCode={onCode}
          onDecoding={() => mark('scanner-decoding')}
          onCameraError={(error) => {
            log.error('camera failed', error);
            setCamera('failed');
          }}
          accessibilityLabel={t('camera_view')}
          style={StyleSheet.absoluteFill}
          testID="code-scanner-camera"
        />
        <View style={styles.overlay} pointerEvents="none">
          <View style={[styles.frame, { width: frame, height: frame }]} />
          <Text style={styles.hint}>{t('scan_code_hint')}</Text>
          {busy ? <ActivityIndicator color={colors.onDark} testID="code-scanner-busy" /> : null}
        </View>
      </View>
    );
  } else if (camera === 'asking') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.text} />
      </View>
    );
  } else {
    // Three cases: denied with settings to open, denied without (the browser wording), and
    // everything else, a failed camera included, as unavailable. Only the first gets the settings
    // button.
    const text =
      camera === 'denied'
        ? t(codeScanner.canOpenSettings ? 'camera_denied' : 'camera_denied_browser')
        : t('camera_unavailable');
    body = (
      <View style={styles.centre}>
        <Text style={styles.message} accessibilityRole="alert" testID="code-scanner-message">
          {text}
        </Text>
        {camera === 'denied' && codeScanner.canOpenSettings ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('open_settings')}
            onPress={() => void codeScanner.openSettings()}
            style={styles.button}
            testID="code-scanner-settings"
          >
            <Text style={styles.buttonText}>{t('open_settings')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  // The header stands outside the body, so the page can be closed in every camera state, also
  // while the permission question is still open.
  return (
    <View style={styles.page} testID="code-scanner-page">
      <CodePageHeader title={t('scan_code')} onClose={() => close(null)} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  cameraArea: { flex: 1, backgroundColor: colors.camera },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { borderWidth: 3, borderColor: colors.onDark, borderRadius: 24 },
  hint: {
    marginTop: spacing.xxl,
    marginHorizontal: spacing.xxxl,
    fontSize: 16,
    color: colors.onDark,
    textAlign: 'center',
    textShadowColor: colors.textShadow,
    textShadowRadius: 4,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxxl,
    gap: spacing.xl,
  },
  message: { fontSize: 16, color: colors.text, textAlign: 'center', lineHeight: 22 },
  button: {
    minHeight: 45,
    paddingHorizontal: spacing.xxl,
    borderRadius: radii.l,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.onDark },
});
