// React Native's Linking and AppState as the phone's system drives them.
// Linking follows node_modules/react-native/Libraries/LinkingIOS/RCTLinkingManager.mm (iOS:
// getInitialURL answers the launch URL or the launch user activity's webpageURL; a URL opened
// or a web-browsing activity continued while the app runs is a "url" event) and
// ReactAndroid/.../modules/intent/IntentModule.kt with runtime/ReactHostImpl.kt (Android:
// the data of a VIEW or NDEF_DISCOVERED intent, the launch intent's for getInitialURL and each
// new intent's as a "url" event). AppState follows Libraries/AppState/AppState.js: "change"
// events with "active" / "background" (Android: the activity pauses around a new intent).
import type { EmitterSubscription } from 'react-native';

type Handler = (event: { url: string }) => void;
type StateHandler = (state: string) => void;

let launchUrl: string | null = null;
// Kept across the tests of a file, as the app's modules that listen are.
const urlHandlers = new Set<Handler>();
const stateHandlers = new Set<StateHandler>();
let currentState = 'active';

function subscription<T>(set: () => Set<T>, handler: T): EmitterSubscription {
  set().add(handler);
  return { remove: () => void set().delete(handler) } as unknown as EmitterSubscription;
}

export const linkingModule = {
  async getInitialURL(): Promise<string | null> {
    return launchUrl;
  },
  addEventListener(type: string, handler: Handler) {
    if (type !== 'url') throw new Error(`Linking has no "${type}" event`);
    return subscription(() => urlHandlers, handler);
  },
  async openURL(url: string) {
    linkingNative.opened.push(url);
  },
  async canOpenURL() {
    return true;
  },
  async openSettings() {},
  async sendIntent() {},
};

export const appStateModule = {
  get currentState() {
    return currentState;
  },
  isAvailable: true,
  addEventListener(type: string, handler: StateHandler) {
    if (type !== 'change') return { remove() {} } as unknown as EmitterSubscription;
    return subscription(() => stateHandlers, handler);
  },
};

export const linkingNative = {
  opened: [] as string[],
  /** The URL the app is started with (a universal link, an Android VIEW/NDEF intent's data). */
  launchWith(url: string | null) {
    launchUrl = url;
  },
  /** A link (or a tag's link) delivered to the running app. */
  deliver(url: string) {
    for (const handler of [...urlHandlers]) handler({ url });
  },
  setState(state: 'active' | 'background') {
    if (state === currentState) return;
    currentState = state;
    for (const handler of [...stateHandlers]) handler(state);
  },
  reset() {
    launchUrl = null;
    currentState = 'active';
    linkingNative.opened = [];
  },
};
