import { useEffect, useState } from 'react';
import { Dimensions, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { BlocProvider } from './blocs/base';
import { BlurTargetRoot } from './components/common/blur';
import { FeedbackHost } from './components/feedback';
import { ScanNfcDialogHost } from './components/popupDialogs/scanNfcDialog';
import { DependenciesProvider, type AppDependencies } from './config/dependencies';
import { buildDependencies } from './config/dependenciesDevice';
import { ActionSheetHost } from './platform/actionSheet/ActionSheetHost';
import { fonts } from './platform/fonts';
import { lockPortrait } from './platform/orientation';
import { appWideBlocs } from './routes/appBlocs';
import { AppNavigator } from './routes/appNavigator';
import { appTheme } from './routes/appTheme';
import { AppLocalizationsProvider } from './utils/constants/appLocalizations';
import { useLazyModule } from './utils/hooks/useLazyModule';
import { lazyModule } from './utils/lazyModule';
import { whenStartUpSettled } from './utils/startUpSettled';

const splashPicture = require('../assets/images/splash/splash.jpg');

// Start-up: the cloud app is ready before the root is shown; if it fails, start-up stops
// with that error.
export function main() {
  const deps = buildDependencies();
  return function Root() {
    return <MyApp deps={deps} />;
  };
}

/**
 * Shown until texts and fonts are ready: the splash screen's look. In the browser the page
 * itself paints the same look before any script runs and keeps it until the splash screen
 * has drawn its picture.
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

// The browser demo's tag panel is a developer's tool: it comes once start-up has settled.
const simulatorPanel = lazyModule(() => import('./platform/nfc/SimulatorPanel'));

function DeferredSimulatorPanel() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => whenStartUpSettled(() => setWanted(true)), []);
  const loaded = useLazyModule(simulatorPanel, wanted);
  return loaded ? <loaded.SimulatorPanel /> : null;
}

/**
 * The window's insets as known before the first frame. Phones know them at start; in the
 * browser the provider would draw nothing until it has measured them, so it starts from a
 * plain window (no notch insets without viewport-fit=cover) and corrects itself when measured.
 */
function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    }
  );
}

/** The application root: app-wide machines, texts, feedback and the named routes. */
export function MyApp({ deps }: { deps: AppDependencies }) {
  const [providers] = useState(() => appWideBlocs(deps));
  const [metrics] = useState(startMetrics);
  const fontsReady = fonts.useAppFonts();

  useEffect(() => {
    void lockPortrait();
  }, []);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <DependenciesProvider value={deps}>
        <AppLocalizationsProvider localeService={deps.locale} fallback={<StartingUp />}>
          <BlocProvider providers={providers}>
            <FeedbackHost>
              <BlurTargetRoot>{fontsReady ? <AppNavigator /> : <StartingUp />}</BlurTargetRoot>
              <ScanNfcDialogHost />
              <ActionSheetHost />
              <DeferredSimulatorPanel />
            </FeedbackHost>
          </BlocProvider>
        </AppLocalizationsProvider>
      </DependenciesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  startingUp: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.primary,
  },
  startingUpPicture: { position: 'absolute', top: 0, left: 0 },
  startingUpText: { color: appTheme.primary },
});
