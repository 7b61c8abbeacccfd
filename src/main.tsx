import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from './blocs/base';
import { FeedbackHost } from './components/feedback';
import { ScanNfcDialogHost } from './components/popupDialogs/scanNfcDialog';
import { DependenciesProvider, type AppDependencies } from './config/dependencies';
import { buildDependencies } from './config/dependenciesDevice';
import { fonts } from './platform/fonts';
import { SimulatorPanel } from './platform/nfc/SimulatorPanel';
import { lockPortrait } from './platform/orientation';
import { appWideBlocs } from './routes/appBlocs';
import { AppNavigator } from './routes/appNavigator';
import { appTheme } from './routes/appTheme';
import { AppLocalizationsProvider } from './utils/constants/appLocalizations';

// Start-up: the cloud app is ready before the root is shown; if it fails, start-up stops
// with that error.
export function main() {
  const deps = buildDependencies();
  return function Root() {
    return <MyApp deps={deps} />;
  };
}

/** Shown for the moment until texts and fonts are ready; the splash screen looks the same. */
function StartingUp() {
  return (
    <View style={styles.startingUp} testID="app-ready">
      <Text style={styles.startingUpText}>{appTheme.title}</Text>
    </View>
  );
}

/** The application root: app-wide machines, texts, feedback and the named routes. */
export function MyApp({ deps }: { deps: AppDependencies }) {
  const [providers] = useState(() => appWideBlocs(deps));
  const fontsReady = fonts.useAppFonts();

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
                {fontsReady ? <AppNavigator /> : <StartingUp />}
                <ScanNfcDialogHost />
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
  startingUpText: { color: appTheme.primary },
});
