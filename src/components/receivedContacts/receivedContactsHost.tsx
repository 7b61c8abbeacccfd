// Draws the received contacts page over the home screen.
import { useEffect, useSyncExternalStore } from 'react';

import { OverlayLayer } from '../common/overlayLayer';
import { ReceivedContactsPage } from './receivedContactsPage';
import { receivedStore } from './receivedStore';

export function ReceivedContactsHost() {
  const page = useSyncExternalStore(
    receivedStore.subscribe,
    () => receivedStore.page,
    () => receivedStore.page,
  );

  // Counts this host in the store, which ignores requests to show the page while no host is
  // mounted. The returned cleanup closes an open page once the last host is gone.
  useEffect(() => receivedStore.hostMounted(), []);

  if (!page) return null;
  return (
    <OverlayLayer onBack={page.close} testID="received-contacts-layer">
      <ReceivedContactsPage onClose={page.close} />
    </OverlayLayer>
  );
}
