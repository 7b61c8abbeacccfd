import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The camera may be used; the user refused it; there is no camera to ask for. */
export type CameraPermission = 'granted' | 'denied' | 'unavailable';

export interface CodeScannerViewProps {
  /** Text of a QR code in view; called again for each frame that shows one. */
  onCode: (text: string) => void;
  /** Called once, when the first camera frame reaches the decoder. */
  onDecoding?: () => void;
  /** The camera failed or was taken away after the permission was given. */
  onCameraError?: (error: unknown) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Reading QR codes with the back camera. */
export interface CodeScannerService {
  /** Asks for the camera where it has not been granted yet; never rejects. */
  requestPermission(): Promise<CameraPermission>;
  /** Whether the app's page of the system settings can be opened (not in the browser). */
  readonly canOpenSettings: boolean;
  /** Opens the app's page of the system settings, where a refused camera can be allowed. */
  openSettings(): Promise<void>;
  /** The camera picture, reading codes while it is shown. */
  ScannerView: ComponentType<CodeScannerViewProps>;
  /**
   * Fetches ahead what the scanner needs before it can show a picture and read (its code, its
   * decoder), e.g. while the user is still choosing how to add a friend. Never fails.
   */
  warmUp(): void;
}
