import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useBloc } from '../blocs/base';
import { AuthenticationBloc } from '../blocs/authBloc/authBloc';
import { Authenticated, UnAuthenticated } from '../blocs/authBloc/authState';
import { askForPosition } from '../components/entry/location';
import { fixScreenSize } from '../components/entry/screen';
import { useDependencies, type AppDependencies } from '../config/dependencies';
import { useHandOverHtmlSplash } from '../platform/htmlSplash';
import type { Position } from '../platform/location/types';
import { preloadHomeRoute } from '../routes/homeRouteLoader';
import { useAppNavigation } from '../routes/navigation';
import { appTheme } from '../routes/appTheme';
import { RouteNames } from '../routes/routeNames';
import { Constants } from '../utils/constants/constants';
import { markStartUpSettled } from '../utils/startUpSettled';
import { log } from '../utils/log';
import { colors } from '../utils/theme/tokens';

const splashPicture = require('../../assets/images/splash/splash.jpg');

/** Pause on the picture before leaving the splash screen. */
export const splashWaitMs = 1500;
const firstTimeKey = 'isFirstTime';

/**
 * Position request of the start: a fix, and on the first run after installation a sign-out,
 * so that an account the service kept from an earlier installation is not used.
 */
async function _getLocation(services: AppDependencies): Promise<Position> {
  const { position, refused } = await askForPosition(services.location);
  if (refused) return position;
  const firstTime = await services.preferences.getBool(firstTimeKey);
  if (firstTime === null) await services.signOut();
  services.preferences.setBool(firstTimeKey, false).catch((error: unknown) => {
    log.error('isFirstTime not stored', error);
  });
  return position;
}

export function SplashScreen() {
  const services = useDependencies();
  const { width, height } = useWindowDimensions();
  // Every later screen scales its texts by the class fixed here.
  fixScreenSize(width, height);
  const pictureShown = useHandOverHtmlSplash();

  // Where the app holds the start payload itself (the browser's address) it is there in the
  // first build, so no rebuild and no second position request wait for it.
  const [payload, setPayload] = useState<string[] | null>(
    () => services.nfcPayload.storedPayloadNow?.() ?? null,
  );
  const [position, setPosition] = useState<Position | null>(null);
  // Which position request finished last; a newer request hides the navigation until it ends.
  const [request, setRequest] = useState({ started: 0, finished: -1 });

  // getMessage: the tag or profile link that started the app.
  useEffect(() => {
    if (services.nfcPayload.storedPayloadNow) return;
    let live = true;
    services.nfcPayload.getNfcPayload().then(
      (items) => {
        if (!live) return;
        setPayload(items);
        setRequest((r) => ({ ...r, started: r.started + 1 }));
      },
      (error: unknown) => log.error('getNfcPayload failed', error),
    );
    return () => {
      live = false;
    };
  }, [services]);

  // Started in the commit, not after the first paint: the picture is already on the page and
  // the request is the start-up's critical path.
  useLayoutEffect(() => {
    let live = true;
    const generation = request.started;
    _getLocation(services)
      .then(
        (fix) => {
          if (live) setPosition(fix);
        },
        (error: unknown) => log.error('position request failed', error),
      )
      .finally(() => {
        if (live) setRequest((r) => ({ ...r, finished: generation }));
      });
    return () => {
      live = false;
    };
    // A new request per (re)build the payload causes, as the start-up work requires.
  }, [request.started, services]);

  return (
    <View style={styles.screen} testID="splash-screen">
      <Image
        source={splashPicture}
        resizeMode="cover"
        accessible
        accessibilityRole="image"
        accessibilityLabel={appTheme.title}
        style={{ width: Constants.width ?? width, height: Constants.height ?? height }}
        onLoadEnd={pictureShown}
        testID="app-ready"
      />
      {request.finished === request.started ? (
        <SplashNavigation payload={payload} position={position} />
      ) : null}
    </View>
  );
}

/**
 * Follows the authentication state once the latest position request has finished; asking for
 * the machine here creates it, which starts the start-up check after the first-run sign-out.
 */
function SplashNavigation({
  payload,
  position,
}: {
  payload: string[] | null;
  position: Position | null;
}) {
  const bloc = useBloc(AuthenticationBloc);
  const navigation = useAppNavigation();
  const args = useRef<[string[] | null, Position | null]>([payload, position]);
  useLayoutEffect(() => {
    args.current = [payload, position];
  });

  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const unsubscribe = bloc.subscribe((state) => {
      if (timer) clearTimeout(timer);
      timer = null;
      if (state instanceof Authenticated || state instanceof UnAuthenticated) {
        markStartUpSettled();
      }
      if (state instanceof Authenticated) {
        // The home route has the whole pause to arrive.
        preloadHomeRoute();
        timer = setTimeout(
          () => navigation.replace(RouteNames.home, [...args.current]),
          splashWaitMs,
        );
      } else if (state instanceof UnAuthenticated) {
        timer = setTimeout(() => navigation.replace(RouteNames.signUp), splashWaitMs);
      }
    });
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [bloc, navigation]);

  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary, overflow: 'hidden' },
});
