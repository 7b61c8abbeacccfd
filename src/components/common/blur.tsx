// A blur that blurs on Android too. Android draws a real blur only for a BlurView that names
// the view behind it (a BlurTargetView) and a blur method; without them it draws a tinted view,
// which leaves a switched-off profile's links readable. iOS and browsers ignore both props.
import { BlurTargetView, BlurView } from 'expo-blur';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';

/** The native blur where the system has a fast one (Android 12 on), else the tinted view. */
export const ANDROID_BLUR_METHOD = 'dimezisBlurViewSdk31Plus' as const;

const AppBlurTarget = createContext<RefObject<View | null> | null>(null);

/** The app's content, behind every popup's blurred background. */
export function BlurTargetRoot({ children }: { children: ReactNode }) {
  const target = useRef<View>(null);
  return (
    <AppBlurTarget.Provider value={target}>
      <BlurTargetView ref={target} style={styles.fill}>
        {children}
      </BlurTargetView>
    </AppBlurTarget.Provider>
  );
}

/** The blurred layer over one view's content: blurs `target`, else the app's content. */
export function Blur({
  intensity,
  target,
  style = StyleSheet.absoluteFill,
}: {
  intensity: number;
  target?: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
}) {
  const appContent = useContext(AppBlurTarget);
  const blurTarget = target ?? appContent ?? undefined;
  return (
    <BlurView
      intensity={intensity}
      style={style}
      blurMethod={blurTarget ? ANDROID_BLUR_METHOD : 'none'}
      blurTarget={blurTarget}
      testID="blur"
    />
  );
}

export { BlurTargetView };

const styles = StyleSheet.create({ fill: { flex: 1 } });
