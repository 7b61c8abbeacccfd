/** Which phone platform the app runs on. The browser build takes the Android paths. */
export interface PlatformKind {
  readonly isIOS: boolean;
  readonly isAndroid: boolean;
}
