/*
 * Builds the sign-up page and exports the two parts it is made of, the e-mail form and the row of
 * provider buttons. Neither part waits for a result: both put an event on the authentication bloc,
 * and the page's useAuthReactions call reacts once the bloc reports success, loading the user data
 * and replacing the route. Both parts ask isBusy first, so while one sign-up is running a press on
 * the other does nothing. Whether Apple is offered is asked twice, by the page for its top margin
 * and by the button row for the button itself, each with its own state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc } from '../blocs/base';
import { AuthenticationBloc } from '../blocs/authBloc/authBloc';
import { AuthWithGoogleAndFacebook, SignUpWithEmail } from '../blocs/authBloc/authEvent';
import { UserDataBloc } from '../blocs/userDataBloc/userDataBloc';
import { LoadUserData } from '../blocs/userDataBloc/userDataEvent';
import { isBusy, useAuthReactions } from '../components/entry/authReactions';
import { useWarmUpAfterPaint } from '../components/entry/warmUp';
import { EntryBackground, KeyboardFrame } from '../components/entry/entryBackground';
import { useDependencies, type AppDependencies } from '../config/dependencies';
import { EntryField, SubmitRow } from '../components/entry/form';
import { screenHeight, screenWidth } from '../components/entry/screen';
import { config } from '../config';
import { shopPaths } from '../config/shopPages';
import { UserEntity } from '../member_store/src/entities/userEntities';
import { ProviderIds } from '../member_store/src/userRepository';
import { FontFamily, fontStyle } from '../platform/fonts';
import { useAppNavigation } from '../routes/navigation';
import { RouteNames } from '../routes/routeNames';
import { useAppLocalizations, useTranslate } from '../utils/constants/appLocalizations';
import { fetchFontSize } from '../utils/constants/screenSize';
import { log } from '../utils/log';
import { colors } from '../utils/theme/tokens';

const background = require('../../assets/images/signUp/signUpBackground.png');
const googleLogo = require('../../assets/images/icons/google.png');
const facebookLogo = require('../../assets/images/icons/facebook.png');
const appleLogo = require('../../assets/images/icons/apple.png');

/**
 * Paths relative to config.webShopUrl. openPage joins the two without adding a separator, so the
 * slash between them has to be part of one or the other.
 */
export const termsPath = shopPaths.terms;
export const privacyPath = shopPaths.privacy;

/** Sign in with Apple exists only on iOS; false until the repository has answered. */
function useAppleSignInAvailable(services: AppDependencies): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // Off iOS the repository is not asked at all and the state stays false, so no Apple button
    // appears.
    if (!services.platform.isIOS) return;
    // Belongs to this one run of the effect. The cleanup sets it to false, so an answer that
    // arrives after unmounting or after a change of services no longer touches the state.
    let live = true;
    services.userRepository.isAppleSignInAvailable().then(
      (answer) => {
        // A rejected check is only logged and leaves the state false, so a failure looks the same
        // to the callers as "not available".
        if (live) setAvailable(answer);
      },
      (error: unknown) => log.error('Sign in with Apple check failed', error),
    );
    return () => {
      live = false;
    };
  }, [services]);
  return available;
}

export function SignUpScreen() {
  const services = useDependencies();
  useWarmUpAfterPaint();
  const localizations = useAppLocalizations();
  const navigation = useAppNavigation();
  const translate = useTranslate();
  // Used here for the top margin alone. AuthProvider makes its own request, so the margin and the
  // button may change in different renders.
  const appleAvailable = useAppleSignInAvailable(services);
  const authBloc = useBloc(AuthenticationBloc);
  const userDataBloc = useBloc(UserDataBloc);
  const height = screenHeight();
  const width = screenWidth();

  // Form and provider buttons lead to the same place: the tag shop of a new account.
  useAuthReactions(authBloc, {
    loaderKey: 'register_loader',
    // The load is requested before the route changes, since this screen is on its way out
    // afterwards. The replace puts the shop in this screen's place, so the finished form is not
    // left underneath it.
    onAuthenticated: () => {
      userDataBloc.add(new LoadUserData());
      navigation.replace(RouteNames.buyTag);
    },
  });

  // Closes the keyboard before leaving for the web page. The label goes to the debug log only. A
  // page that cannot be opened is logged and the user stays here without a message.
  const openPage = (path: string, label: string) => {
    Keyboard.dismiss();
    log.debug(label);
    services.launcher.open(`${config.webShopUrl}${path}`).catch((error: unknown) => {
      log.error('could not open a shop page', error);
    });
  };

  const _titleWidget = () => (
    <Text
      accessibilityRole="header"
      style={[
        styles.title,
        fontStyle(FontFamily.displayBold),
        { fontSize: fetchFontSize(35, 37, 32, 33, 29) },
      ]}
    >
      {translate('create_acc_text')}
    </Text>
  );

  const _orTextWidget = () => (
    <Text
      style={[
        styles.orText,
        fontStyle(FontFamily.displayBold),
        { fontSize: fetchFontSize(18, 19, 16, 17, 15) },
      ]}
    >
      {translate('or_text')}
    </Text>
  );

  const _privacyPolicyWidget = () => {
    // By the language the texts are shown in: a device in a third language gets the English
    // texts and so needs the English sentence order.
    const english = localizations.locale.languageCode === 'en';
    // Both pieces of the terms name share this handler, so a tap on either opens the same page.
    const terms = () => openPage(termsPath, 'terms of use');
    const privacy = () => openPage(privacyPath, 'privacy policy');
    // The English terms are written in two pieces; each piece is read out as the whole name.
    const termsName = english
      ? `${translate('terms_of_use').trim()} ${translate('conditions').trim()}`
      : undefined;
    // The visible pieces are not trimmed, unlike termsName. In English a space between the two
    // terms pieces has to come from the texts themselves, while the other language gets it from
    // the template. Only in English does the opening phrase appear and the first piece carry an
    // underline. On a screen 400 wide the text wraps at 192.
    return (
      <Text
        style={[styles.legal, { fontSize: fetchFontSize(10, 11, 9, 9, 8), maxWidth: width * 0.48 }]}
        testID="sign-up-legal"
      >
        {english ? `${translate('by_continuing_text')} ` : ''}
        <Text
          accessibilityRole="link"
          accessibilityLabel={termsName}
          style={english ? styles.underline : undefined}
          onPress={terms}
          testID="sign-up-terms"
        >
          {english ? translate('terms_of_use') : `${translate('terms_of_use')} `}
        </Text>
        <Text
          accessibilityRole="link"
          accessibilityLabel={termsName}
          style={styles.underline}
          onPress={terms}
          testID="sign-up-conditions"
        >
          {`${translate('conditions')} `}
        </Text>
        {` ${translate('and_text')} `}
        <Text
          accessibilityRole="link"
          style={styles.underline}
          onPress={privacy}
          testID="sign-up-privacy"
        >
          {translate('privacy_policy')}
        </Text>
        {` ${translate('to')}`}
      </Text>
    );
  };

  const _loginButton = () => (
    <Text
      accessibilityRole="link"
      style={[styles.loginLink, { fontSize: fetchFontSize(18, 19, 17, 17, 16) }]}
      onPress={() => {
        // The scroll view lets taps through while the keyboard is open, so the link has to close
        // it itself.
        Keyboard.dismiss();
        navigation.replace(RouteNames.signIn);
      }}
      testID="sign-up-to-sign-in"
    >
      {translate('login')}
    </Text>
  );

  // A share of the screen height: on a screen 800 high it gives 80 with the Apple button and 40
  // without. The value starts at 0.05, so on iOS the content moves down when a positive answer
  // arrives.
  const topMargin = services.platform.isIOS && appleAvailable ? 0.1 : 0.05;

  // With keyboardShouldPersistTaps set to "handled", a button reacts to the first tap while the
  // keyboard is open; by default that tap would only close the keyboard. The gaps are shares of
  // the height, so the column stretches with the screen and scrolls where it does not fit.
  return (
    <EntryBackground source={background}>
      <SafeAreaView style={styles.fill}>
        <KeyboardFrame>
          <ScrollView
            contentContainerStyle={{
              paddingHorizontal: width * 0.09,
              paddingTop: height * topMargin,
            }}
            keyboardShouldPersistTaps="handled"
            testID="sign-up-screen"
          >
            {_titleWidget()}
            <View style={{ height: height * 0.05 }} />
            <AuthProvider signInMode={false} />
            <View style={{ height: height * 0.02 }} />
            {_orTextWidget()}
            <View style={{ height: height * 0.02 }} />
            <SignUpForm />
            <View style={{ height: height * 0.01 }} />
            {_privacyPolicyWidget()}
            <View style={{ height: height * 0.02 }} />
            {_loginButton()}
            <View style={{ height: fetchFontSize(31, 40, 25, 27, 17) }} />
          </ScrollView>
        </KeyboardFrame>
      </SafeAreaView>
    </EntryBackground>
  );
}

/** Name, e-mail and password, sent exactly as typed. */
export function SignUpForm() {
  const translate = useTranslate();
  const authBloc = useBloc(AuthenticationBloc);
  // The texts live in this component only. Going to the sign-in screen replaces the page, so the
  // form is empty on the way back.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Each ref goes to its own field and, as next, to the field before it, which gives the order
  // name, e-mail, password. The password field has no next because it is the last.
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  // Nothing is checked here: empty fields are sent as empty strings and any refusal has to come
  // back through the bloc. The three texts are dependencies because the callback would otherwise
  // send the values of an earlier render.
  const submit = useCallback(() => {
    Keyboard.dismiss();
    // Asked at the moment of the press, so a second tap during a running request adds no second
    // sign-up. The keyboard closes even when the press is dropped.
    if (isBusy(authBloc)) return;
    authBloc.add(new SignUpWithEmail(new UserEntity(name, email, password)));
  }, [authBloc, name, email, password]);

  return (
    <View>
      <EntryField
        kind="name"
        testID="sign-up-name"
        label={translate('name_text')}
        value={name}
        onChangeText={setName}
        next={emailInput}
      />
      <EntryField
        ref={emailInput}
        kind="email"
        testID="sign-up-email"
        label={translate('email')}
        value={email}
        onChangeText={setEmail}
        next={passwordInput}
      />
      <EntryField
        ref={passwordInput}
        kind="password"
        testID="sign-up-password"
        label={translate('password')}
        value={password}
        onChangeText={setPassword}
      />
      <SubmitRow
        label={translate('sign_up')}
        fontSize={fetchFontSize(22, 23, 20, 21, 18)}
        marginTop={16}
        onPress={submit}
        testID="sign-up-submit"
      />
    </View>
  );
}

interface ProviderButtonProps {
  /**
   * In React Native, requiring an image gives a number that stands for the bundled asset.
   */
  logo: number;
  color: string;
  /** The provider's name: a brand, the same in every language. */
  provider: string;
  testID: string;
  /**
   * The button does not check for a running request; that is left to the handler passed in.
   */
  onPress: () => void;
}

/**
 * Shows nothing but the logo, so the accessibility label, the translated phrase followed by the
 * brand, is all a screen reader has to go by. The logo scales with the screen height while the
 * button itself stays 48 high.
 */
function ProviderButton({ logo, color, provider, testID, onPress }: ProviderButtonProps) {
  const height = screenHeight();
  const translate = useTranslate();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${translate('continue_with')} ${provider}`}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.provider,
        { width: screenWidth() * 0.38, backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Image source={logo} style={{ width: height * 0.03, height: height * 0.03 }} />
    </Pressable>
  );
}

/**
 * Google, Facebook and (on iOS, when available) Apple. The screen around it answers the
 * resulting states: the sign-in screen moves on to the home screen, the sign-up screen to the
 * tag shop.
 */
export function AuthProvider({ signInMode }: { signInMode: boolean }) {
  const services = useDependencies();
  const authBloc = useBloc(AuthenticationBloc);
  const appleAvailable = useAppleSignInAvailable(services);
  const height = screenHeight();

  // Serves all three buttons, Apple included; the provider id in the event is what tells them
  // apart. As in the form, a press during a running request only closes the keyboard.
  const _googleAndFacebookSignUp = (providerId: string) => {
    Keyboard.dismiss();
    if (isBusy(authBloc)) return;
    authBloc.add(new AuthWithGoogleAndFacebook(providerId));
  };

  // The mode changes the test id and nothing else, so both screens send the same events. Apple
  // stands in a row of its own below the other two.
  return (
    <View testID={signInMode ? 'auth-provider-sign-in' : 'auth-provider-sign-up'}>
      <View style={styles.providerRow}>
        <ProviderButton
          logo={googleLogo}
          color={colors.google}
          provider="Google"
          testID="provider-google"
          onPress={() => _googleAndFacebookSignUp(ProviderIds.google)}
        />
        <ProviderButton
          logo={facebookLogo}
          color={colors.facebook}
          provider="Facebook"
          testID="provider-facebook"
          onPress={() => _googleAndFacebookSignUp(ProviderIds.facebook)}
        />
      </View>
      {services.platform.isIOS && appleAvailable ? (
        <View style={{ marginTop: height * 0.02 }}>
          <ProviderButton
            logo={appleLogo}
            color={colors.apple}
            provider="Apple"
            testID="provider-apple"
            onPress={() => _googleAndFacebookSignUp(ProviderIds.apple)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The provider row relies on its two buttons fitting inside the page padding. On a screen 400 wide
 * the padding leaves 328, the buttons take 152 each, and space-between turns the remaining 24 into
 * the gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { color: colors.onDark, fontWeight: '700' },
  orText: { color: colors.onDarkMuted },
  legal: { color: colors.onDark },
  underline: { textDecorationLine: 'underline' },
  loginLink: { color: colors.onDark, textDecorationLine: 'underline', alignSelf: 'flex-start' },
  providerRow: { flexDirection: 'row', justifyContent: 'space-between' },
  provider: {
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
