// The native side of react-native-nfc-manager (NativeModules.NfcManager and its events); the
// library's own JS (src/NfcManagerAndroid.js, src/NfcManagerIOS.js: the 1 s re-arm delay, the
// default options) runs on top of it unchanged.
// Android follows node_modules/react-native-nfc-manager/android/src/main/java/community/
// revteltech/nfc/NfcManager.java: start() fails on a phone without NFC ("no nfc support") and
// keeps the launch intent's tag as the background tag; isEnabled is the adapter's switch;
// requestTechnology needs a tag registration and waits for a tag (forever with NFC off);
// cancelTechnologyRequest rejects the pending request with "cancelled"; a tag while the app
// runs comes as a new intent: with a registration but no request it is a DiscoverTag event,
// without a registration a DiscoverBackgroundTag event and the background tag, and React
// Native hands the NDEF intent's link to Linking (ReactHostImpl.onNewIntent).
// iOS follows ios/NfcManager.m: isSupported is NFCNDEFReaderSession.readingAvailable, isEnabled
// is always true (src/NfcManagerIOS.js); requestTechnology begins a tag reader session that
// the system ends 60 s after it began (the pending request then fails); setAlertMessage fails
// without a session; a background tag read opens its universal link, and the NDEF message
// reaches the module only when the AppDelegate forwards the user activity to it, which the
// generated AppDelegate does not (getBackgroundNdef stays null).
import { DeviceEventEmitter, Platform } from 'react-native';

import type { NdefRecord } from '../../platform/nfc/ndef';
import {
  decodeUriPayload,
  encodeMessage,
  isRecordType,
  RTD_URI,
  TNF_WELL_KNOWN,
} from '../../platform/nfc/ndef';
import { linkingNative } from './linking';

type Callback = (error?: unknown, result?: unknown) => void;
type NativeRecord = { id: number[]; payload: number[]; type: number[]; tnf: number };

const ios = () => Platform.OS === 'ios';
const iosSessionMs = 60_000;

function nativeRecords(records: readonly NdefRecord[]): NativeRecord[] {
  return records.map((r) => ({
    id: Array.from(r.id),
    payload: Array.from(r.payload),
    type: Array.from(r.type),
    tnf: r.tnf,
  }));
}

function tagLink(records: readonly NdefRecord[]): string | null {
  const uri = records.find((r) => isRecordType(r, TNF_WELL_KNOWN, RTD_URI));
  return uri ? decodeUriPayload(uri.payload) : null;
}

interface State {
  hasReader: boolean;
  enabled: boolean;
  started: boolean;
  /** Android: the launch intent's tag. */
  launchTag: NativeRecord[] | null;
  bgTag: { ndefMessage: NativeRecord[] } | null;
  registered: boolean;
  /** The pending (or connected) technology request. */
  request: { callback: Callback | null; tag: NativeRecord[] | null } | null;
  /** iOS: the tag reader session and when the system ends it. */
  session: { endsAt: number; timer: ReturnType<typeof setTimeout>; alert: string } | null;
  sheetMessages: string[];
  settingsOpened: number;
  /** Tags that came while no request waited for one (the app's reader takes none of them). */
  dropped: number;
  written: number[][];
  calls: string[];
}

const fresh = (): State => ({
  hasReader: true,
  enabled: true,
  started: false,
  launchTag: null,
  bgTag: null,
  registered: false,
  request: null,
  session: null,
  sheetMessages: [],
  settingsOpened: 0,
  dropped: 0,
  written: [],
  calls: [],
});

let state = fresh();

function emit(name: string, body: unknown) {
  DeviceEventEmitter.emit(name, body);
}

function endSession(error: string) {
  const session = state.session;
  if (!session) return;
  clearTimeout(session.timer);
  state.session = null;
  const pending = state.request?.callback;
  state.request = null;
  pending?.(error);
  emit('NfcManagerSessionClosed', { error });
}

const module = {
  start(callback: Callback) {
    state.calls.push('start');
    if (!ios() && !state.hasReader) return callback('no nfc support');
    state.started = true;
    // "we consider the launching intent to be background"
    if (!ios() && state.launchTag) state.bgTag = { ndefMessage: state.launchTag };
    callback();
  },
  isSupported(_tech: string, callback: Callback) {
    callback(null, state.hasReader);
  },
  isEnabled(callback: Callback) {
    callback(null, state.hasReader && state.enabled);
  },
  goToNfcSetting(callback: Callback) {
    state.settingsOpened += 1;
    callback(null, true);
  },
  registerTagEvent(options: Record<string, unknown>, callback: Callback) {
    state.calls.push('registerTagEvent');
    if (ios()) return callback(); // an NDEF reader session; not used by the app
    if (typeof options.readerModeDelay !== 'number') throw new Error('options without defaults');
    state.registered = true;
    callback();
  },
  unregisterTagEvent(callback: Callback) {
    state.calls.push('unregisterTagEvent');
    state.registered = false;
    callback();
  },
  hasTagEventRegistration(callback: Callback) {
    callback(null, state.registered);
  },
  requestTechnology(...args: unknown[]) {
    const callback = args[args.length - 1] as Callback;
    state.calls.push('requestTechnology');
    if (ios()) {
      const options = (args[1] ?? {}) as { alertMessage?: string };
      if (state.session) return callback('Duplicated registration');
      state.session = {
        endsAt: Date.now() + iosSessionMs,
        timer: setTimeout(() => endSession('Session Timeout'), iosSessionMs),
        alert: options.alertMessage ?? '',
      };
      state.sheetMessages.push(state.session.alert);
      state.request = { callback, tag: null };
      return;
    }
    if (!state.registered) return callback('you should requestTagEvent first');
    if (state.request?.callback) return callback('You can only issue one request at a time');
    state.request = { callback, tag: null };
  },
  restartTechnologyRequest(callback: Callback) {
    if (!state.session) return callback('No active registration');
    state.request = { callback, tag: null };
  },
  cancelTechnologyRequest(callback: Callback) {
    state.calls.push('cancelTechnologyRequest');
    if (ios()) {
      if (!state.session) return callback('Not even registered');
      endSession('cancelled');
      return callback();
    }
    const pending = state.request?.callback;
    state.request = null;
    pending?.('cancelled');
    callback();
  },
  getTag(callback: Callback) {
    const tag = state.request?.tag;
    if (!tag)
      return callback(state.request ? 'no reference available' : 'no tech request available');
    callback(null, { ndefMessage: tag });
  },
  writeNdefMessage(bytes: number[], _options: unknown, callback: Callback) {
    if (!state.request?.tag) return callback('no tech request available');
    if (ios() && !state.session) return callback('Not even registered');
    state.written.push(bytes);
    callback();
  },
  getBackgroundTag(callback: Callback) {
    callback(null, state.bgTag);
  },
  clearBackgroundTag(callback: Callback) {
    state.bgTag = null;
    callback();
  },
  getBackgroundNdef(callback: Callback) {
    callback(null, null);
  },
  clearBackgroundNdef(callback: Callback) {
    callback(null);
  },
  setAlertMessage(message: string, callback: Callback) {
    if (!state.session) return callback('Not even registered');
    state.session.alert = message;
    state.sheetMessages.push(message);
    callback();
  },
  invalidateSession(callback: Callback) {
    endSession('cancelled');
    callback();
  },
  invalidateSessionWithError(message: string, callback: Callback) {
    if (state.session) state.sheetMessages.push(`error: ${message}`);
    endSession('cancelled');
    callback();
  },
  addListener() {},
  removeListeners() {},
};

export const nfcNative = {
  module,
  get state(): Readonly<State> {
    return state;
  },
  /** A phone without an NFC reader, or with the reader switched off (Android). */
  configure(options: { hasReader?: boolean; enabled?: boolean }) {
    Object.assign(state, options);
  },
  /** Android: the app is started by this tag (its NDEF_DISCOVERED intent). */
  launchWithTag(records: readonly NdefRecord[]) {
    state.launchTag = nativeRecords(records);
    linkingNative.launchWith(tagLink(records));
  },
  /** iOS: the app is started from a background tag read's notification (its universal link). */
  launchFromTagNotification(records: readonly NdefRecord[]) {
    linkingNative.launchWith(tagLink(records));
  },
  /** A tag held to the phone while the app runs. */
  tap(records: readonly NdefRecord[]) {
    const message = nativeRecords(records);
    if (ios()) {
      if (state.session) {
        const pending = state.request?.callback;
        if (!pending || !state.request) {
          state.dropped += 1;
          return;
        }
        state.request = { callback: null, tag: message };
        pending(null, 'Ndef');
        return;
      }
      // Background tag reading: the notification opens the app with the tag's link.
      const link = tagLink(records);
      if (link) linkingNative.deliver(link);
      return;
    }
    if (!state.enabled) return;
    // Every tag comes to the activity as a new intent: it pauses around it.
    linkingNative.setState('background');
    const request = state.request;
    if (request?.callback) {
      const pending = request.callback;
      state.request = { callback: null, tag: message };
      pending(null, 'Ndef');
    } else if (state.registered) {
      // The foreground dispatch's TECH_DISCOVERED intent (its NDEF filter is for MIME types
      // only): no request waits, so the module passes it on as an event.
      state.dropped += 1;
      emit('NfcManagerDiscoverTag', { ndefMessage: message });
    } else {
      // The system's dispatcher: the manifest's NDEF_DISCOVERED filter for the link's host.
      state.bgTag = { ndefMessage: message };
      emit('NfcManagerDiscoverBackgroundTag', { ndefMessage: message });
      const link = tagLink(records);
      if (link) linkingNative.deliver(link);
    }
    linkingNative.setState('active');
  },
  reset() {
    if (state.session) clearTimeout(state.session.timer);
    state = fresh();
  },
  written: () => state.written.map((bytes) => Uint8Array.from(bytes)),
  encode: (records: readonly NdefRecord[]) => Array.from(encodeMessage(records)),
};
