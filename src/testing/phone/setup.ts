// The phone harness: native modules stood in by fakes that answer as the libraries' native
// code does (each fake names the native file it follows). Each test starts with them reset.
import { AppState, Linking, NativeModules, Platform } from 'react-native';

import { appleNative } from './appleAuthentication';
import { contactsNative } from './contacts';
import { facebookNative } from './facebook';
import { googleNative } from './googleSignIn';
import { imagesNative } from './images';
import { appStateModule, linkingModule, linkingNative } from './linking';
import { mapsNative } from './maps';
import { nfcNative } from './nfcManager';
import { sqliteNative } from './sqlite';
import { shareNative } from './share';

jest.mock(
  '../../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
  () => ({ NativeModule: jest.requireActual('./googleSignIn').googleNative }),
);
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: jest.requireActual('./crypto').cryptoNative,
}));
jest.mock('expo-apple-authentication/build/ExpoAppleAuthentication', () => {
  // iOS only: elsewhere the wrapper's stand-in answers "not available".
  const { Platform: platform } = jest.requireActual('react-native');
  const module =
    platform.OS === 'ios'
      ? jest.requireActual('./appleAuthentication').appleNative.module
      : { isAvailableAsync: async () => false, addListener() {}, removeListeners: async () => {} };
  return { __esModule: true, default: module };
});

jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: jest.requireActual('./share').shareNative.androidShare,
}));
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: jest.requireActual('./share').shareNative.actionSheetManager,
}));
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: jest.requireActual('./images').imagesNative.picker,
}));
jest.mock('expo-image-manipulator/src/NativeImageManipulatorModule', () => ({
  __esModule: true,
  default: jest.requireActual('./images').imagesNative.manipulator,
}));
jest.mock('../../../node_modules/expo-contacts/src/ExpoContactsNext', () => ({
  __esModule: true,
  default: jest.requireActual('./contacts').contactsNative.module,
}));
jest.mock('expo-sqlite', () => jest.requireActual('./sqlite').sqliteNative.module);
jest.mock('react-native-maps', () => jest.requireActual('./maps').mapsModule);
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: jest.requireActual('./share').shareNative.sharing,
}));

// React Native's own mocks define some of these as getters.
for (const [name, module] of Object.entries({
  RNViewShot: shareNative.viewShot,
  FBLoginManager: facebookNative.loginManager,
  FBAccessToken: facebookNative.accessToken,
  FBAuthenticationToken: facebookNative.authenticationToken,
  NfcManager: nfcNative.module,
})) {
  Object.defineProperty(NativeModules, name, { value: module, configurable: true });
}

// React Native's preset stands Linking and AppState in by plain objects; they take the fakes'.
Object.assign(Linking, linkingModule);
Object.defineProperty(AppState, 'currentState', {
  get: () => appStateModule.currentState,
  configurable: true,
});
Object.assign(AppState, { addEventListener: appStateModule.addEventListener });

// No native views here to find a tag for (findNodeHandle): the library's JS resolves a view to
// its tag and hands the rest to its native module, as here.
jest.mock('react-native-view-shot', () => {
  const { shareNative: native } = jest.requireActual('./share');
  return {
    __esModule: true,
    captureRef: async (view: unknown, options: object) => {
      if (!view) throw new Error('findNodeHandle failed to resolve view=null');
      return native.viewShot.captureRef(typeof view === 'number' ? view : 1, options);
    },
    releaseCapture: (uri: string) => native.viewShot.releaseCapture(uri),
  };
});

beforeEach(() => {
  googleNative.reset();
  facebookNative.reset();
  appleNative.reset();
  shareNative.reset();
  imagesNative.reset();
  contactsNative.reset();
  mapsNative.reset();
  sqliteNative.reset();
  nfcNative.reset();
  linkingNative.reset();
});

/** The platform this run of the harness stands for. */
export const phoneOS = Platform.OS as 'ios' | 'android';
