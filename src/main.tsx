import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from './blocs/base';
import { FeedbackHost } from './components/feedback';
import { ScanNfcDialogHost } from './components/popupDialogs/scanNfcDialog';
import { DependenciesProvider, type AppDependencies } from './config/dependencies';
import { buildDependencies } from './config/dependenciesDevice';
import { ActionSheetHost } from './platform/actionSheet/ActionSheetHost';
import { fonts } from './platform/fonts';
import { SimulatorPanel } from './platform/nfc/SimulatorPanel';
import { lockPortrait } from './platform/orientation';
import { appWideBlocs } from './routes/appBlocs';
import { AppNavigator } from './routes/appNavigator';
import { appTheme } from './routes/appTheme';
import { AppLocalizationsProvider } from './utils/constants/appLocalizations';

const splashPicture = require('../assets/images/splash/splash.jpg');
/** How long the routes wait for the first frame at most. */
export const firstFrameFallbackMs = 100;

// Start-up: the cloud app is ready before the root is shown; if it fails, start-up stops
// with that error.
export function main() {
  const deps = buildDependencies();
  return function Root() {
    return <MyApp deps={deps} />;
  };
}

/**
 * Shown for the first frame and until texts and fonts are ready: the splash screen's look, so
 * the routes can take their time to build behind it.
 */
function StartingUp() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.startingUp} testID="app-ready">
      <Image
        source={splashPicture}
        resizeMode="cover"
        style={[styles.startingUpPicture, { width, height }]}
      />
      <Text style={styles.startingUpText}>{appTheme.title}</Text>
    </View>
  );
}

/**
 * False until the browser has painted once. Building the routes costs more than a frame; the
 * page shows the splash look first instead of staying blank meanwhile.
 */
function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (painted) return;
    const done = () => setPainted(true);
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    // A timeout started inside the frame callback runs after that frame's paint.
    const frame = requestAnimationFrame(() => {
      afterPaint = setTimeout(done, 0);
    });
    // A page opened in a background tab gets no frames; its start-up must not wait for one.
    const noFrame = setTimeout(done, firstFrameFallbackMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(afterPaint);
      clearTimeout(noFrame);
    };
  }, [painted]);
  return painted;
}

/** The application root: app-wide machines, texts, feedback and the named routes. */
export function MyApp({ deps }: { deps: AppDependencies }) {
  const [providers] = useState(() => appWideBlocs(deps));
  const fontsReady = fonts.useAppFonts();
  const painted = useFirstFramePainted();

  useEffect(() => {
    void lockPortrait();
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <DependenciesProvider value={deps}>
          <AppLocalizationsProvider localeService={deps.locale} fallback={<StartingUp />}>
            <BlocProvider providers={providers}>
              <FeedbackHost>
                {fontsReady && painted ? <AppNavigator /> : <StartingUp />}
                <ScanNfcDialogHost />
                <ActionSheetHost />
                <SimulatorPanel />
              </FeedbackHost>
            </BlocProvider>
          </AppLocalizationsProvider>
        </DependenciesProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  startingUp: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.primary,
  },
  startingUpPicture: { position: 'absolute', top: 0, left: 0 },
  startingUpText: { color: appTheme.primary },
});
