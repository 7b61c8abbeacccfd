/*
 * Signs a user in by email and password, or through the provider buttons, and then moves on to
 * home. The form only sends events to the authentication bloc; the outcome comes back through the
 * auth reactions, whose success handler requests the user's data and replaces the route. A
 * position request runs in the meantime, and its result, if there is one by then, is passed to
 * home. The forgotten-password link works from the email typed so far, without a submit.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc } from '../blocs/base';
import { AuthenticationBloc } from '../blocs/authBloc/authBloc';
import { ChangeLoginData, SignInWithEmail, type ToastContext } from '../blocs/authBloc/authEvent';
import { UserDataBloc } from '../blocs/userDataBloc/userDataBloc';
import { LoadUserData } from '../blocs/userDataBloc/userDataEvent';
import { isBusy, useAuthReactions } from '../components/entry/authReactions';
import { useWarmUpAfterPaint } from '../components/entry/warmUp';
import { EntryBackground, KeyboardFrame } from '../components/entry/entryBackground';
import { useDependencies } from '../config/dependencies';
import { EntryField, SubmitRow } from '../components/entry/form';
import { askForPosition } from '../components/entry/location';
import { showToast } from '../components/feedback';
import { UserEntity } from '../member_store/src/entities/userEntities';
import { FontFamily, fontStyle } from '../platform/fonts';
import type { Position } from '../platform/location/types';
import { useAppNavigation } from '../routes/navigation';
import { RouteNames } from '../routes/routeNames';
import { useTranslate } from '../utils/constants/appLocalizations';
import { fetchFontSize } from '../utils/constants/screenSize';
import { screenHeight, screenWidth } from '../components/entry/screen';
import { AuthProvider } from './signUp';
import { log } from '../utils/log';
import { colors, spacing } from '../utils/theme/tokens';
import type { TextKey } from '../utils/constants/textKeys';

const background = require('../../assets/images/signIn/Login.png');

/**
 * Field texts live in state because the inputs are controlled, while the values used by event
 * handlers live in refs, which can change without drawing the form again.
 */
export function SignInScreen() {
  const services = useDependencies();
  useWarmUpAfterPaint();
  const navigation = useAppNavigation();
  const translate = useTranslate();
  const authBloc = useBloc(AuthenticationBloc);
  const userDataBloc = useBloc(UserDataBloc);
  const height = screenHeight();
  const width = screenWidth();

  const [emailField, setEmailField] = useState('');
  const [passwordField, setPasswordField] = useState('');
  // The texts as last taken from the fields.
  const email = useRef('');
  // Filled only on submit, unlike the email ref, which follows each keystroke.
  const password = useRef('');
  // A ref, since nothing on screen shows the position: the success handler reads whatever is there
  // at that moment, null if no fix has come.
  const position = useRef<Position | null>(null);
  const passwordInput = useRef<TextInput>(null);

  useEffect(() => {
    // Cleared on unmount, so a fix arriving after the user has moved on is ignored.
    let live = true;
    askForPosition(services.location).then(
      ({ position: fix }) => {
        if (live) position.current = fix;
      },
      (error: unknown) => log.error('position request failed', error),
    );
    return () => {
      live = false;
    };
  }, [services]);

  useAuthReactions(authBloc, {
    loaderKey: 'login_loader',
    showResetAddressError: true,
    // The data request goes out before the route changes, so loading is already asked for when
    // home appears. Replacing the route keeps Back from leading to the sign-in form again.
    onAuthenticated: () => {
      userDataBloc.add(new LoadUserData());
      navigation.replace(RouteNames.home, [[], position.current]);
      log.debug('login success');
    },
  });

  // Travels with the forgotten-password event, giving its handler a way to show a toast in the
  // current language. It is rebuilt only when the translator changes.
  const toastContext: ToastContext = useMemo(
    () => ({ showToast, translate: (key: TextKey) => translate(key) }),
    [translate],
  );

  // The keyboard closes even when a request is already running, but the busy check then stops a
  // second tap from sending another sign-in. Both texts are trimmed first, so " abc " is sent as
  // "abc".
  const _onFormSubmitted = useCallback(() => {
    Keyboard.dismiss();
    if (isBusy(authBloc)) return;
    email.current = emailField.trim();
    password.current = passwordField.trim();
    authBloc.add(new SignInWithEmail(new UserEntity('', email.current, password.current)));
  }, [authBloc, emailField, passwordField]);

  const linkSize = fetchFontSize(18, 20, 17, 17, 16);

  // The links lie outside the scroll view, fixed above the bottom edge, and the empty block ending
  // the form leaves room for them: at a height of 800 it is 96 high and the links sit 48 up. Taps
  // are let through while the keyboard is open, so the submit button reacts to the first one.
  return (
    <EntryBackground source={background} resizeMode="stretch">
      <KeyboardFrame>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingHorizontal: width * 0.09 }]}
          keyboardShouldPersistTaps="handled"
          testID="sign-in-screen"
        >
          <Text
            accessibilityRole="header"
            style={[
              styles.title,
              fontStyle(FontFamily.displayBold),
              { fontSize: height * 0.035, maxWidth: width * 0.55 },
            ]}
          >
            {translate('welcome_back')}
          </Text>
          <View style={styles.gap} />
          <AuthProvider signInMode />
          <Text style={styles.orText}>{translate('or_text')}</Text>
          <EntryField
            kind="email"
            testID="sign-in-email"
            label={translate('email')}
            value={emailField}
            onChangeText={(text) => {
              // The field keeps the raw text, so a space is not swallowed while typing; the ref
              // takes the trimmed form, ready for the forgotten-password link.
              setEmailField(text);
              email.current = text.trim();
            }}
            next={passwordInput}
          />
          <EntryField
            ref={passwordInput}
            kind="password"
            testID="sign-in-password"
            label={translate('password')}
            value={passwordField}
            onChangeText={setPasswordField}
          />
          <SubmitRow
            label={translate('login')}
            fontSize={22}
            marginTop={20}
            onPress={_onFormSubmitted}
            testID="sign-in-submit"
          />
          <View style={{ height: height * 0.12 }} />
        </ScrollView>
        <View
          style={[styles.links, { bottom: height * 0.06, left: width * 0.09, right: width * 0.09 }]}
        >
          <Text
            accessibilityRole="link"
            style={[styles.link, { fontSize: linkSize }]}
            onPress={() => navigation.replace(RouteNames.signUp)}
            testID="sign-in-to-sign-up"
          >
            {translate('sign_up')}
          </Text>
          <Text
            accessibilityRole="link"
            style={[styles.link, { fontSize: linkSize }]}
            onPress={() =>
              authBloc.add(new ChangeLoginData(toastContext, new UserEntity('', email.current, '')))
            }
            testID="sign-in-forgot-password"
          >
            {translate('forgot_password')}
          </Text>
        </View>
      </KeyboardFrame>
    </EntryBackground>
  );
}

/**
 * Growing rather than fixed content centres a short form in the free height and still lets it
 * scroll once it is taller than the screen.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingVertical: spacing.xxl,
  },
  title: { color: colors.onDark, fontWeight: '700' },
  gap: { height: 24 },
  orText: {
    color: colors.onDarkMuted,
    fontSize: 16,
    marginVertical: spacing.l,
    alignSelf: 'flex-start',
  },
  links: { position: 'absolute', flexDirection: 'row', justifyContent: 'space-between' },
  link: { color: colors.onDark, textDecorationLine: 'underline' },
});
