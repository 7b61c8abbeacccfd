import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import type { CameraPermission, CodeScannerService, CodeScannerViewProps } from './types';

interface ViewSlot {
  view: CodeScannerViewProps | null;
}

function fakeScannerView(slot: ViewSlot): ComponentType<CodeScannerViewProps> {
  return function FakeScannerView(props: CodeScannerViewProps) {
    useEffect(() => {
      slot.view = props;
      return () => {
        if (slot.view === props) slot.view = null;
      };
    });
    const { onDecoding } = props;
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useEffect(() => onDecoding?.(), []);
    return <View testID={props.testID} accessibilityLabel={props.accessibilityLabel} />;
  };
}

/**
 * A scanner for tests: answers the permission request with `permission` and shows the codes
 * given to `show(text)` to the scanner view on screen (none shown: nothing happens).
 */
export class FakeCodeScanner implements CodeScannerService {
  permissionRequests = 0;
  settingsOpened = 0;
  warmUps = 0;
  readonly canOpenSettings: boolean;
  private readonly slot: ViewSlot = { view: null };
  readonly ScannerView = fakeScannerView(this.slot);

  constructor(
    public permission: CameraPermission = 'granted',
    { canOpenSettings = true } = {},
  ) {
    this.canOpenSettings = canOpenSettings;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  warmUp(): void {
    this.warmUps += 1;
  }

  /** Whether a scanner view is on screen. */
  get viewShown(): boolean {
    return this.slot.view !== null;
  }

  /** A code comes into view. */
  show(text: string): void {
    this.slot.view?.onCode(text);
  }
}
