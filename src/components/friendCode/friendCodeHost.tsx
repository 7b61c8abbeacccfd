// Draws the friend code pages over the home screen (under its messages and alerts). The
// system back action closes them.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backAction } from '../../platform/backAction';
import { CodeScannerPage } from './codeScannerPage';
import { friendCodeStore } from './friendCodeStore';
import { MyCodePage } from './myCodePage';

export function FriendCodeHost() {
  const shown = useSyncExternalStore(
    friendCodeStore.subscribe,
    () => friendCodeStore.shown,
    () => friendCodeStore.shown,
  );
  const insets = useSafeAreaInsets();

  useEffect(() => friendCodeStore.hostMounted(), []);

  useEffect(() => {
    if (!shown) return;
    const subscription = backAction.addListener(() => {
      if (shown.kind === 'scanner') shown.close(null);
      else shown.close();
      return true;
    });
    return () => subscription.remove();
  }, [shown]);

  if (!shown) return null;
  return (
    <View style={[styles.layer, { paddingTop: insets.top }]} testID="friend-code-layer">
      {shown.kind === 'myCode' ? (
        <MyCodePage onClose={shown.close} />
      ) : (
        <CodeScannerPage handle={shown.handle} onClose={shown.close} />
      )}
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
