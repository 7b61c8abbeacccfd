// Draws the friend code pages over the home screen.
import { useEffect, useSyncExternalStore } from 'react';

import { OverlayLayer } from '../common/overlayLayer';
import { MyKeysPage } from '../friendKeys/myKeysPage';
import { CodeScannerPage } from './codeScannerPage';
import { friendCodeStore } from './friendCodeStore';
import { MyCodePage } from './myCodePage';

export function FriendCodeHost() {
  // The snapshot is the store's own page object, whose reference changes only in setShown. A
  // snapshot that built a new object on each call would make React render without end.
  const shown = useSyncExternalStore(
    friendCodeStore.subscribe,
    () => friendCodeStore.shown,
    () => friendCodeStore.shown,
  );

  // The returned function runs on unmount. When the last host goes, the store closes the open
  // page, so a caller awaiting a scan gets null instead of waiting forever.
  useEffect(() => friendCodeStore.hostMounted(), []);

  if (!shown) return null;
  const close = () => (shown.kind === 'scanner' ? shown.close(null) : shown.close());
  return (
    <OverlayLayer onBack={close} testID="friend-code-layer">
      {shown.kind === 'myCode' ? (
        <MyCodePage onClose={shown.close} />
      ) : shown.kind === 'myKeys' ? (
        <MyKeysPage onClose={shown.close} />
      ) : (
        <CodeScannerPage handle={shown.handle} onClose={shown.close} />
      )}
    </OverlayLayer>
  );
}
