// The in-app waiting UI of an NFC session (Android and the browser, where the system shows
// none). The dialog owns the reader session: it starts it when shown, runs the tag operation
// for a discovered tag and closes with the operation's message.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Dimensions, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DiscoveredTag, NfcService } from '../../platform/nfc/types';
import { Constants } from '../../utils/constants/constants';
import { Blur } from '../common/blur';
import { fetchFontSize } from '../../utils/constants/screenSize';
import { log } from '../../utils/log';
import { colors, spacing } from '../../utils/theme/tokens';

const nfcIcon = require('../../../assets/images/buyTag/Icon-NFC.png');

export interface ScanNfcDialogProps {
  /** The prompt, already localized. */
  message: string;
  /** Texts of "ready_scan" and "cancel". */
  title: string;
  cancelLabel: string;
  nfc: NfcService;
  /** The tag operation (read or write); null or undefined: no message. */
  operation: (tag: DiscoveredTag) => Promise<string | null | undefined>;
  /** Called once with the value the dialog closes with; null: no result. */
  onClose: (result: string | null) => void;
  /** Aborted when the dialog is closed from outside it (tap outside, back, a newer dialog). */
  closedBy?: AbortSignal;
}

function screenSize() {
  const window = Dimensions.get('window');
  return { height: Constants.height ?? window.height, width: Constants.width ?? window.width };
}

// What the session handler needs of the latest render, and whether the dialog has closed.
interface Live {
  closed: boolean;
  operation: ScanNfcDialogProps['operation'];
  onClose: ScanNfcDialogProps['onClose'];
  closedBy?: AbortSignal;
}

const isClosed = (live: Live) => live.closed || live.closedBy?.aborted === true;

function closeOnce(live: Live, result: string | null) {
  if (isClosed(live)) return;
  live.closed = true;
  live.onClose(result);
}

/** The card itself; the host puts it into a modal over a blurred, dimmed screen. */
export function ScanNfcDialog({
  message,
  title,
  cancelLabel,
  nfc,
  operation,
  onClose,
  closedBy,
}: ScanNfcDialogProps) {
  const live = useRef<Live>({ closed: false, operation, onClose, closedBy });
  useEffect(() => {
    Object.assign(live.current, { operation, onClose, closedBy });
  });

  useEffect(() => {
    const current = live.current;
    // After a failed operation the session is stopped; tags the platform still delivers are
    // ignored until the dialog is opened again. Once closed, in whatever way, nothing runs.
    let failed = false;
    // Strict rendering mounts twice: the second mount opens the dialog again.
    current.closed = false;
    nfc
      .startSession({
        onDiscovered: async (tag) => {
          if (failed || isClosed(current)) return;
          try {
            const result = await current.operation(tag);
            if (result === '') return;
            await nfc.stopSession();
            closeOnce(current, result ?? null);
          } catch (error) {
            failed = true;
            log.error('nfc tag operation failed', error);
            await nfc.stopSession().catch(() => {});
          }
        },
      })
      .catch((error: unknown) => log.error('nfc session did not start', error));
    return () => {
      current.closed = true;
      // Also cancels a start still under way.
      nfc.stopSession().catch(() => {});
    };
  }, [nfc]);

  const { height, width } = screenSize();
  const titleSize = fetchFontSize(25, 27, 24, 24, 23);
  const bodySize = fetchFontSize(16, 17, 15, 15, 14);
  return (
    <View
      style={[styles.card, { paddingVertical: height * 0.03 }]}
      testID="scan-nfc-dialog"
      onStartShouldSetResponder={() => true}
    >
      <Text style={[styles.title, { fontSize: titleSize }]}>{title}</Text>
      <Image
        source={nfcIcon}
        style={{ width: height * 0.14, height: height * 0.14, marginTop: height * 0.025 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.messageBox, { marginTop: height * 0.055 }]}>
        <Text style={[styles.message, { fontSize: bodySize }]}>{message}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        testID="scan-nfc-cancel"
        onPress={() => closeOnce(live.current, null)}
        style={[styles.button, { width: width * 0.7, marginTop: height * 0.035 }]}
      >
        <Text style={[styles.buttonLabel, { fontSize: bodySize }]}>{cancelLabel}</Text>
      </Pressable>
    </View>
  );
}

/** The dialog under its private name. */
export const _ScanNfcDialog = ScanNfcDialog;

// --- the modal host ------------------------------------------------------------------------

export interface ScanNfcDialogRequest extends Omit<ScanNfcDialogProps, 'onClose' | 'closedBy'> {
  /** Gaussian blur of the screen behind, in logical pixels (0: none). */
  blurSigma: number;
}

interface Shown {
  id: number;
  request: ScanNfcDialogRequest;
  /** Closes the dialog with the value, whichever way it was closed; later calls do nothing. */
  resolve: (result: string | null) => void;
  closed: AbortSignal;
}

let shown: Shown | null = null;
let nextId = 1;
let hostsMounted = 0;
const listeners = new Set<() => void>();

function setShown(next: Shown | null) {
  shown = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows the scan dialog in the mounted host and resolves with the value it closes with.
 * Without a host (nothing mounted it) there is nothing to wait on: null at once.
 */
export function presentScanNfcDialog(request: ScanNfcDialogRequest): Promise<string | null> {
  if (hostsMounted === 0) {
    log.error('scan dialog requested without a ScanNfcDialogHost');
    return Promise.resolve(null);
  }
  // A dialog still up gives way to the new one, with no result.
  shown?.resolve(null);
  return new Promise((resolve) => {
    const id = nextId++;
    const closing = new AbortController();
    setShown({
      id,
      request,
      resolve: (result) => {
        if (closing.signal.aborted) return;
        closing.abort();
        if (shown?.id === id) setShown(null);
        resolve(result);
      },
      closed: closing.signal,
    });
  });
}

// Blur intensity of expo-blur for a Gaussian sigma (its web build blurs by intensity / 5).
export const intensityFor = (sigma: number) => Math.min(100, Math.round(sigma * 5));

/** Mount once near the app root; it draws the scan dialog when a session asks for it. */
export function ScanNfcDialogHost() {
  const current = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => shown,
  );
  useEffect(() => {
    hostsMounted += 1;
    return () => {
      hostsMounted -= 1;
      if (hostsMounted === 0) shown?.resolve(null);
    };
  }, []);

  if (!current) return null;
  const { request, resolve, closed } = current;
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={() => resolve(null)}
      aria-label={request.title}
      testID="scan-nfc-modal"
    >
      <View style={StyleSheet.absoluteFill}>
        {request.blurSigma > 0 && <Blur intensity={intensityFor(request.blurSigma)} />}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={() => resolve(null)}
          testID="scan-nfc-outside"
          accessibilityLabel="close"
        />
        <View style={styles.bottom} pointerEvents="box-none">
          <ScanNfcDialog key={current.id} {...request} onClose={resolve} closedBy={closed} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: colors.scrimLight },
  bottom: { flex: 1, justifyContent: 'flex-end', padding: 15 },
  card: {
    backgroundColor: 'white',
    borderRadius: 35,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  title: { color: 'grey', textAlign: 'center' },
  messageBox: { width: 250 },
  message: { textAlign: 'center', color: colors.text },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 25,
    paddingVertical: spacing.m,
    alignItems: 'center',
  },
  buttonLabel: { color: 'white' },
});
