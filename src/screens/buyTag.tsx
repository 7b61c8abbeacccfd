/*
 * Offers a new user two ways on: opening the web shop, or writing a tag they already have. The one
 * value in `BuyTagBloc` says whether a tag is being written; it picks the title and subtitle and
 * removes the buttons meanwhile. A shop that opened replaces this screen with the onboarding
 * route, as does a finished tag session except on iOS, where the session moves on itself. Failures
 * are logged and leave the user here.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc } from '../blocs/base';
import { BuyTagBloc } from '../blocs/buyTagBlocs/buyTagBloc';
import { TogglePopup } from '../blocs/buyTagBlocs/buyTagEvent';
import { startSession, useNfcSessionContext } from '../components/popupDialogs/nfcSession';
import { EntryBackground } from '../components/entry/entryBackground';
import { useDependencies } from '../config/dependencies';
import { config } from '../config';
import { FontFamily, fontStyle } from '../platform/fonts';
import { useAppNavigation } from '../routes/navigation';
import { RouteNames } from '../routes/routeNames';
import { useTranslate } from '../utils/constants/appLocalizations';
import { useOneAtATime } from '../utils/hooks/useOneAtATime';
import { log } from '../utils/log';
import { colors, radii, spacing } from '../utils/theme/tokens';

const background = require('../../assets/images/signUp/signUpBackground.png');
const crossFadeMs = 200;

/** Two texts in one place, cross-fading to the one `showFirst` picks. */
function CrossFade({
  showFirst,
  first,
  second,
  style,
  testID,
  accessibilityRole,
}: {
  showFirst: boolean;
  first: string;
  second: string;
  style: object;
  testID: string;
  accessibilityRole?: 'header';
}) {
  // Made once per mount and started at its end value, so the right text is there at first without
  // a fade.
  const [progress] = useState(() => new Animated.Value(showFirst ? 1 : 0));
  // Starting a new timing on the same value stops the one still running. If `showFirst` flips back
  // when `progress` is at 0.5, the fade turns round from 0.5 rather than jumping to an end.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: showFirst ? 1 : 0,
      duration: crossFadeMs,
      useNativeDriver: false,
    }).start();
  }, [progress, showFirst]);
  // Both texts stay mounted and their opacities add up to 1: at a progress of 0.25 the first has
  // 0.25 and the second 0.75. The one not picked is taken out of the layout, so the picked one
  // alone sets the height, and `aria-hidden` keeps screen readers from reading both.
  return (
    <View testID={testID}>
      <Animated.Text
        style={[style, !showFirst && styles.stacked, { opacity: progress }]}
        accessibilityRole={accessibilityRole}
        aria-hidden={!showFirst}
      >
        {first}
      </Animated.Text>
      <Animated.Text
        style={[style, showFirst && styles.stacked, { opacity: Animated.subtract(1, progress) }]}
        accessibilityRole={accessibilityRole}
        aria-hidden={showFirst}
      >
        {second}
      </Animated.Text>
    </View>
  );
}

function ChoiceButton({
  label,
  onPress,
  style,
  textStyle,
  testID,
}: {
  label: string;
  /**
   * The result is ignored, so an async handler fits, but it has to deal with its own errors as
   * `buy` and `writeTag` do.
   */
  onPress: () => unknown;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
    >
      <Text style={[styles.buttonText, textStyle]}>{label}</Text>
    </Pressable>
  );
}

export function BuyTagScreen() {
  const services = useDependencies();
  const navigation = useAppNavigation();
  const translate = useTranslate();
  const bloc = useBloc(BuyTagBloc);
  // React reads the value through the second function, so the subscription only has to report
  // changes. `bloc.state` has to return the same object until something changes, because React
  // compares snapshots by identity and would otherwise keep rendering.
  const { value: writing } = useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange, { current: false }),
    () => bloc.state,
  );
  const nfcContext = useNfcSessionContext();

  // One operation at a time: a second tap while the shop opens or a session runs does nothing.
  const buy = useOneAtATime(async () => {
    // Stays false when the launcher throws, so both kinds of failure skip the navigation and keep
    // the user on this screen.
    let opened = false;
    try {
      opened = await services.launcher.open(config.webShopUrl);
    } catch (error) {
      log.error('could not open the web shop', error);
    }
    // The launcher reports a refused or unopenable address by resolving false.
    if (opened) navigation.replace(RouteNames.onBoarding);
    else log.error('could not open the web shop');
  });

  // Tag-writing step: the popup state covers the whole session, whatever its end.
  const writeTag = useOneAtATime(async () => {
    // Comes before the session so that the buttons are gone while it runs, which also keeps the
    // shop from being opened in the middle of it.
    bloc.add(new TogglePopup(true));
    try {
      // The result is compared with a text from the same `nfcContext.translate`, so both sides
      // have to use the same wording. Null or the success text moves on; with another message the
      // screen stays.
      const message = await startSession(
        nfcContext.translate('hold_smartphone'),
        nfcContext,
        false,
        {
          isStartPage: true,
        },
      );
      // On iOS the session itself moves on after handling a tag.
      if (
        !services.platform.isIOS &&
        (message === null || message === nfcContext.translate('tag_written_success'))
      ) {
        navigation.replace(RouteNames.onBoarding);
      }
    } catch (error) {
      log.error('tag setup failed', error);
    } finally {
      // The bloc is app-wide and outlives this screen. Left at true, it would bring the screen up
      // without its buttons the next time. This also runs after the `replace` above.
      bloc.add(new TogglePopup(false));
    }
  });

  return (
    <EntryBackground source={background}>
      <SafeAreaView style={[styles.fill, styles.content]} testID="buy-tag-screen">
        <View style={styles.texts}>
          <CrossFade
            showFirst={writing}
            first={translate('get_started')}
            second={translate('do_you_have_vennico')}
            style={[styles.title, fontStyle(FontFamily.displayBold)]}
            accessibilityRole="header"
            testID="buy-tag-title"
          />
          <View style={styles.gap} />
          <CrossFade
            showFirst={writing}
            first={translate('scan_start')}
            second={translate('app_tagline')}
            style={styles.subtitle}
            testID="buy-tag-subtitle"
          />
        </View>
        {!writing ? (
          <View style={styles.buttons}>
            <ChoiceButton
              label={translate('buy_vennico')}
              onPress={buy}
              style={styles.buyButton}
              textStyle={styles.buyText}
              testID="buy-tag-buy"
            />
            <ChoiceButton
              label={translate('i_have')}
              onPress={writeTag}
              style={styles.haveButton}
              textStyle={styles.haveText}
              testID="buy-tag-have"
            />
            <Text style={styles.note} testID="buy-tag-code-note">
              {translate('no_tag_code')}
            </Text>
            <Text style={styles.note} testID="buy-tag-lost-note">
              {translate('lost_tag_hint')}
            </Text>
          </View>
        ) : null}
      </SafeAreaView>
    </EntryBackground>
  );
}

/**
 * `texts` takes all the free height, so the title and subtitle move to the middle of the larger
 * space when the buttons go. `stacked` pins the unpicked text to the top of its pair, over the
 * picked one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    paddingHorizontal: 28,
    paddingVertical: spacing.xxxl,
    justifyContent: 'space-between',
  },
  texts: { flex: 1, justifyContent: 'center' },
  gap: { height: 16 },
  title: { color: colors.onDark, fontSize: 34, fontWeight: '700' },
  subtitle: { color: colors.onDark, fontSize: 17, lineHeight: 24 },
  stacked: { position: 'absolute', left: 0, right: 0, top: 0 },
  buttons: { gap: 14 },
  button: { height: 45, borderRadius: radii.l, alignItems: 'center', justifyContent: 'center' },
  buyButton: {
    backgroundColor: colors.primary,
    borderWidth: 1,
    borderColor: colors.onDarkHairline,
  },
  haveButton: { backgroundColor: colors.secondary },
  buttonText: { fontSize: 16, fontWeight: '600' },
  buyText: { color: colors.onDark },
  haveText: { color: colors.text },
  note: { color: colors.onDark, fontSize: 14, lineHeight: 20, textAlign: 'center', opacity: 0.85 },
});
