// The share sheets and the view capture as the app meets them natively.
// - React Native's Share (node_modules/react-native/Libraries/Share/Share.js): iOS hands
//   `message` and `url` each as an item of its own to UIActivityViewController
//   (React/CoreModules/RCTActionSheetManager.mm, showShareActionSheetWithOptions), Android
//   puts `message` into the ACTION_SEND intent's text
//   (ReactAndroid/.../modules/share/ShareModule.kt) and ignores `url`.
// - react-native-view-shot (ios/RNViewShot.mm, android/.../RNViewShotModule.java): a
//   "tmpfile" capture writes a new file into the temporary folder and resolves its path; it
//   stays there until releaseCapture(path).
// - expo-sharing (ios/SharingModule.swift, android/.../SharingModule.kt): shareAsync resolves
//   once the sheet is closed.
import { Platform } from 'react-native';

export const shareNative = {
  /** What each share sheet offered, one list of items per sheet. */
  sheets: [] as string[][],
  /** The user's answer to the next sheet. */
  dismiss: false,
  /** Capture files that exist in the temporary folder. */
  tempFiles: new Set<string>(),
  sharedFiles: [] as string[],
  captures: 0,

  reset() {
    this.sheets = [];
    this.dismiss = false;
    this.tempFiles.clear();
    this.sharedFiles = [];
    this.captures = 0;
  },

  // Android's NativeShareModule.
  androidShare: {
    async share(content: { title?: string; message?: string }) {
      shareNative.sheets.push(content.message ? [content.message] : []);
      return { action: 'sharedAction' };
    },
  },

  // iOS's NativeActionSheetManager.
  actionSheetManager: {
    showActionSheetWithOptions() {},
    dismissActionSheet() {},
    showShareActionSheetWithOptions(
      options: { message?: string; url?: string },
      _failure: (error: Error) => void,
      success: (completed: boolean, activityType: string | null) => void,
    ) {
      shareNative.sheets.push([options.message, options.url].filter((x): x is string => !!x));
      if (shareNative.dismiss) success(false, null);
      else success(true, 'com.apple.UIKit.activity.Message');
    },
  },

  viewShot: {
    async captureRef(
      _tag: number,
      options: { format?: string; result?: string; width?: number; height?: number },
    ) {
      const n = ++shareNative.captures;
      if (options.result === 'data-uri') {
        // The edge rides along so that a fake map can tell the bitmap's size.
        return `data:image/${options.format};base64,AAAA#edge=${options.width ?? 0}`;
      }
      const path =
        Platform.OS === 'ios'
          ? `/private/var/mobile/Containers/Data/Application/A/tmp/ReactNative/${n}.${options.format}`
          : `file:///data/user/0/app.vennic/cache/ReactNative-snapshot-image${n}.${options.format}`;
      shareNative.tempFiles.add(path);
      return path;
    },
    releaseCapture(uri: string) {
      shareNative.tempFiles.delete(uri);
    },
  },

  sharing: {
    async isAvailableAsync() {
      return true;
    },
    async shareAsync(url: string) {
      if (!shareNative.tempFiles.has(url)) throw new Error(`File '${url}' is not readable`);
      shareNative.sharedFiles.push(url);
      return null;
    },
  },
};
