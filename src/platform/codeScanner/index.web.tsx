import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { CodeScannerService, CodeScannerViewProps } from './types';
import { requestCamera } from './webCamera';
import { log } from '../../utils/log';
import { colors } from '../../utils/theme/tokens';

export type * from './types';

// The view and its decoder are fetched when a scanner first opens, or ahead of that.
const loadView = () => import('./webScanner');
const LazyScannerView = lazy(() =>
  loadView().then((module) => ({ default: module.WebScannerView })),
);

function ScannerView(props: CodeScannerViewProps) {
  return (
    <Suspense fallback={<View style={[{ backgroundColor: colors.camera }, props.style]} />}>
      <LazyScannerView {...props} />
    </Suspense>
  );
}

export const codeScanner: CodeScannerService = {
  requestPermission: requestCamera,
  // A page cannot open the browser's site settings; the message says where they are.
  canOpenSettings: false,
  async openSettings() {},
  ScannerView,
  warmUp() {
    loadView()
      .then((module) => module.warmDecoder())
      .catch((error: unknown) => log.error('code scanner not fetched ahead', error));
  },
};
