// Draws the received contacts page over the home screen; the system back action closes it.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backAction } from '../../platform/backAction';
import { ReceivedContactsPage } from './receivedContactsPage';
import { receivedStore } from './receivedStore';

export function ReceivedContactsHost() {
  const page = useSyncExternalStore(
    receivedStore.subscribe,
    () => receivedStore.page,
    () => receivedStore.page,
  );
  const insets = useSafeAreaInsets();

  useEffect(() => receivedStore.hostMounted(), []);

  useEffect(() => {
    if (!page) return;
    const subscription = backAction.addListener(() => {
      page.close();
      return true;
    });
    return () => subscription.remove();
  }, [page]);

  if (!page) return null;
  return (
    <View style={[styles.layer, { paddingTop: insets.top }]} testID="received-contacts-layer">
      <ReceivedContactsPage onClose={page.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    zIndex: 10,
  },
});
