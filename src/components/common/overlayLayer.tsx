// A page drawn over the home screen (under its messages and alerts). The system back action
// (a browser's back too) closes it.
import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backAction } from '../../platform/backAction';
import { colors } from '../../utils/theme/tokens';

export function OverlayLayer({
  onBack,
  testID,
  children,
}: {
  onBack: () => void;
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // One listener while shown: a new one per render would reorder the back listeners.
  const back = useEffectEvent(onBack);
  useEffect(() => {
    const subscription = backAction.addListener(() => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={[styles.layer, { paddingTop: insets.top }]} testID={testID}>
      {children}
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
    backgroundColor: colors.surface,
    zIndex: 10,
  },
});
