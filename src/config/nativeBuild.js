// What the phone builds declare beyond the app's settings. Plain CommonJS beside settings.js,
// so that app.config.ts, scripts/checkNative.mjs and the tests share one definition.

/**
 * Every scheme the app opens (and asks `canOpenURL` about): the networks' links and the
 * contact entries. Android 11+ and iOS answer "cannot open" for a scheme the app did not
 * declare.
 */
const OPENED_SCHEMES = ['https', 'http', 'mailto', 'tel', 'sms', 'facetime'];

/** Template permissions the app never uses: it draws over no other app and never vibrates. */
const UNUSED_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];

/** Background of the native splash, the same slate as the browser build's HTML splash. */
const SPLASH_BACKGROUND = '#38404A';

/**
 * The store build number (Android versionCode, iOS CFBundleVersion). EAS counts it on its
 * servers for the store profiles; a local release build sets VENNIC_BUILD_NUMBER.
 */
function buildNumber(env) {
  const value = env.VENNIC_BUILD_NUMBER ?? '1';
  const number = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(number) || number < 1) {
    throw new Error(
      `VENNIC_BUILD_NUMBER must be a whole number from 1, not ${JSON.stringify(value)}`,
    );
  }
  return number;
}

module.exports = { OPENED_SCHEMES, SPLASH_BACKGROUND, UNUSED_PERMISSIONS, buildNumber };
