import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { CodeScannerService, CodeScannerViewProps } from './types';
import { requestCamera } from './webCamera';

export type * from './types';

// The view and its decoder are fetched when a scanner first opens.
const LazyScannerView = lazy(() =>
  import('./webScanner').then((module) => ({ default: module.WebScannerView })),
);

function ScannerView(props: CodeScannerViewProps) {
  return (
    <Suspense fallback={<View style={[{ backgroundColor: '#000000' }, props.style]} />}>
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
};
