import { signOut } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from './blocs/base';
import { FeedbackHost } from './components/feedback';
import { ScanNfcDialogHost } from './components/popupDialogs/scanNfcDialog';
import { DependenciesProvider, type AppDependencies } from './config/dependencies';
import { FirebaseUserData } from './member_store/src/firebaseUserData';
import { FirebaseUserRepository } from './member_store/src/firebaseUserRepository';
import { connectivity } from './platform/connectivity';
import { getFirebase } from './platform/firebase';
import { fonts } from './platform/fonts';
import { launcher } from './platform/launcher';
import { localeService } from './platform/locale';
import { location } from './platform/location';
import { nfc } from './platform/nfc';
import { SimulatorPanel } from './platform/nfc/SimulatorPanel';
import { nfcPayload } from './platform/nfcPayload';
import { lockPortrait } from './platform/orientation';
import { platformKind } from './platform/platformKind';
import { preferences } from './platform/preferences';
import { signInProviders } from './platform/signIn';
import { appWideBlocs } from './routes/appBlocs';
import { AppNavigator } from './routes/appNavigator';
import { appTheme } from './routes/appTheme';
import { AppLocalizationsProvider } from './utils/constants/appLocalizations';

/** The real dependencies, built once on the default cloud app. */
export function buildDependencies(): AppDependencies {
  const { auth, firestore } = getFirebase();
  return {
    userRepository: new FirebaseUserRepository(auth, firestore, signInProviders),
    userDataRepository: new FirebaseUserData(firestore),
    // Read at every use: the signed-in account may change at any time.
    currentUserId: () => getFirebase().auth.currentUser?.uid ?? null,
    signOut: () => signOut(auth),
    preferences,
    launcher,
    platform: platformKind,
    locale: localeService,
    location,
    connectivity,
    nfc,
    nfcPayload,
  };
}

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
