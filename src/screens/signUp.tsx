import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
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
import { ArrowButton } from '../components/entry/arrowButton';
import { isBusy, useAuthReactions } from '../components/entry/authReactions';
import { useEntryServices, type EntryServices } from '../components/entry/entryServices';
import { screenHeight, screenWidth } from '../components/entry/screen';
import { useTranslate } from '../components/entry/text';
import { config } from '../config';
import { UserEntity } from '../member_store/src/entities/userEntities';
import { ProviderIds } from '../member_store/src/userRepository';
import { FontFamily, fontStyle } from '../platform/fonts';
import { useAppNavigation } from '../routes/navigation';
import { RouteNames } from '../routes/routeNames';
import { fetchFontSize } from '../utils/constants/screenSize';

const background = require('../../assets/images/signUp/signUpBackground.png');
const googleLogo = require('../../assets/images/icons/google.png');
const facebookLogo = require('../../assets/images/icons/facebook.png');
const appleLogo = require('../../assets/images/icons/apple.png');

export const termsPath = '/app/agb';
export const privacyPath = '/app/datenschutz';

/** Sign in with Apple exists only on iOS; false until the repository has answered. */
function useAppleSignInAvailable(services: EntryServices): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    if (!services.platform.isIOS) return;
    let live = true;
    services.isAppleSignInAvailable().then(
      (answer) => {
        if (live) setAvailable(answer);
      },
      (error: unknown) => console.log('Sign in with Apple check failed', error),
    );
    return () => {
      live = false;
    };
  }, [services]);
  return available;
}

export function SignUpScreen() {
  const services = useEntryServices();
  const navigation = useAppNavigation();
  const translate = useTranslate();
  const appleAvailable = useAppleSignInAvailable(services);
  const authBloc = useBloc(AuthenticationBloc);
  const userDataBloc = useBloc(UserDataBloc);
  const height = screenHeight();
  const width = screenWidth();

  // Form and provider buttons lead to the same place: the tag shop of a new account.
  useAuthReactions(authBloc, {
    loaderKey: 'register_loader',
    onAuthenticated: () => {
      userDataBloc.add(new LoadUserData());
      navigation.replace(RouteNames.buyTag);
    },
  });

  const openPage = (path: string, label: string) => {
    Keyboard.dismiss();
    console.log(label);
    services.launcher.open(`${config.webShopUrl}${path}`).catch((error: unknown) => {
      console.log('could not open', path, error);
    });
  };

  const _titleWidget = () => (
    <Text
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
    const english = (services.locale.localeName().split('_')[0] ?? '').startsWith('en');
    const terms = () => openPage(termsPath, 'terms of use');
    const privacy = () => openPage(privacyPath, 'privacy policy');
    return (
      <Text
        style={[styles.legal, { fontSize: fetchFontSize(10, 11, 9, 9, 8), maxWidth: width * 0.48 }]}
        testID="sign-up-legal"
      >
        {english ? `${translate('by_continuing_text')} ` : ''}
        <Text style={english ? styles.underline : undefined} onPress={terms} testID="sign-up-terms">
          {english ? translate('terms_of_use') : `${translate('terms_of_use')} `}
        </Text>
        <Text style={styles.underline} onPress={terms} testID="sign-up-conditions">
          {`${translate('conditions')} `}
        </Text>
        {` ${translate('and_text')} `}
        <Text style={styles.underline} onPress={privacy} testID="sign-up-privacy">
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
        Keyboard.dismiss();
        navigation.replace(RouteNames.signIn);
      }}
      testID="sign-up-to-sign-in"
    >
      {translate('login')}
    </Text>
  );

  const topMargin = services.platform.isIOS && appleAvailable ? 0.1 : 0.05;

  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.fill}
      imageStyle={styles.backgroundImage}
    >
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <Pressable accessible={false} style={styles.fill} onPress={Keyboard.dismiss}>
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
          </Pressable>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </ImageBackground>
  );
}

/** Name, e-mail and password, sent exactly as typed. */
export function SignUpForm() {
  const translate = useTranslate();
  const authBloc = useBloc(AuthenticationBloc);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  const submit = useCallback(() => {
    Keyboard.dismiss();
    if (isBusy(authBloc)) return;
    authBloc.add(new SignUpWithEmail(new UserEntity(name, email, password)));
  }, [authBloc, name, email, password]);

  return (
    <View>
      <TextInput
        testID="sign-up-name"
        style={styles.field}
        placeholder={translate('name_text')}
        placeholderTextColor="rgba(255,255,255,0.6)"
        accessibilityLabel={translate('name_text')}
        returnKeyType="next"
        value={name}
        onChangeText={setName}
        onSubmitEditing={() => emailInput.current?.focus()}
        submitBehavior="submit"
      />
      <TextInput
        ref={emailInput}
        testID="sign-up-email"
        style={styles.field}
        placeholder={translate('email')}
        placeholderTextColor="rgba(255,255,255,0.6)"
        accessibilityLabel={translate('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => passwordInput.current?.focus()}
        submitBehavior="submit"
      />
      <TextInput
        ref={passwordInput}
        testID="sign-up-password"
        style={styles.field}
        placeholder={translate('password')}
        placeholderTextColor="rgba(255,255,255,0.6)"
        accessibilityLabel={translate('password')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => Keyboard.dismiss()}
      />
      <View style={styles.submitRow}>
        <Text
          style={[
            styles.submitText,
            fontStyle(FontFamily.displayBold),
            { fontSize: fetchFontSize(22, 23, 20, 21, 18) },
          ]}
        >
          {translate('sign_up')}
        </Text>
        <ArrowButton onPress={submit} testID="sign-up-submit" />
      </View>
    </View>
  );
}

interface ProviderButtonProps {
  logo: number;
  color: string;
  label: string;
  testID: string;
  onPress: () => void;
}

function ProviderButton({ logo, color, label, testID, onPress }: ProviderButtonProps) {
  const height = screenHeight();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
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
  const services = useEntryServices();
  const authBloc = useBloc(AuthenticationBloc);
  const appleAvailable = useAppleSignInAvailable(services);
  const height = screenHeight();

  const _googleAndFacebookSignUp = (providerId: string) => {
    Keyboard.dismiss();
    if (isBusy(authBloc)) return;
    authBloc.add(new AuthWithGoogleAndFacebook(providerId));
  };

  return (
    <View testID={signInMode ? 'auth-provider-sign-in' : 'auth-provider-sign-up'}>
      <View style={styles.providerRow}>
        <ProviderButton
          logo={googleLogo}
          color="#DB4A39"
          label="Google"
          testID="provider-google"
          onPress={() => _googleAndFacebookSignUp(ProviderIds.google)}
        />
        <ProviderButton
          logo={facebookLogo}
          color="#3A589E"
          label="Facebook"
          testID="provider-facebook"
          onPress={() => _googleAndFacebookSignUp(ProviderIds.facebook)}
        />
      </View>
      {services.platform.isIOS && appleAvailable ? (
        <View style={{ marginTop: height * 0.02 }}>
          <ProviderButton
            logo={appleLogo}
            color="#46454A"
            label="Apple"
            testID="provider-apple"
            onPress={() => _googleAndFacebookSignUp(ProviderIds.apple)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sized by the screen, not by the picture's own pixels (the browser build would scroll).
  backgroundImage: { width: '100%', height: '100%' },
  title: { color: '#FFFFFF', fontWeight: '700' },
  orText: { color: 'rgba(255,255,255,0.6)' },
  legal: { color: '#FFFFFF' },
  underline: { textDecorationLine: 'underline' },
  loginLink: { color: '#FFFFFF', textDecorationLine: 'underline', alignSelf: 'flex-start' },
  field: {
    color: '#FFFFFF',
    fontSize: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.5)',
    marginBottom: 12,
  },
  submitRow: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  submitText: { color: '#FFFFFF', fontWeight: '700' },
  providerRow: { flexDirection: 'row', justifyContent: 'space-between' },
  provider: {
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
