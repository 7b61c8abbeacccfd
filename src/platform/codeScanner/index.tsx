import { Camera, CameraView } from 'expo-camera';
import { createElement } from 'react';
import { Linking } from 'react-native';

import type { CameraPermission, CodeScannerService, CodeScannerViewProps } from './types';
import { log } from '../../utils/log';

export type * from './types';

// QR only: other symbologies would only slow the scanner down.
const qrOnly = { barcodeTypes: ['qr' as const] };

function ScannerView({
  onCode,
  onDecoding,
  onCameraError,
  accessibilityLabel,
  style,
  testID,
}: CodeScannerViewProps) {
  return createElement(CameraView, {
    style,
    testID,
    accessibilityLabel,
    facing: 'back',
    barcodeScannerSettings: qrOnly,
    onCameraReady: onDecoding,
    onMountError: onCameraError,
    onBarcodeScanned: ({ data }: { data: string }) => onCode(data),
  });
}

export const codeScanner: CodeScannerService = {
  async requestPermission(): Promise<CameraPermission> {
    try {
      const answer = await Camera.requestCameraPermissionsAsync();
      return answer.granted ? 'granted' : 'denied';
    } catch (error) {
      log.error('camera permission not asked', error);
      return 'unavailable';
    }
  },
  canOpenSettings: true,
  async openSettings() {
    await Linking.openSettings().catch((error: unknown) => log.error('settings not opened', error));
  },
  ScannerView,
  // The camera module is part of the app's bundle; the camera starts with the view.
  warmUp() {},
};
