/**
 * The oldest engines the app runs on, in one place: Ionic 9's own floor. The build's target, the
 * browserslist entry, the bundle check and the iOS deployment target all come from here.
 */
export const PLATFORM_FLOOR = {
  /** Android System WebView (Chromium) major version. */
  androidWebView: 89,
  /** iOS major version; WKWebView ships with the system. */
  ios: 16,
} as const;

/** The build's target list (Vite / Rolldown names). */
export const BUILD_TARGET = [`chrome${PLATFORM_FLOOR.androidWebView}`, `safari${PLATFORM_FLOOR.ios}`];

/** The browserslist entry of package.json, which the bundle check reads. */
export const BROWSERSLIST = [
  `chrome >= ${PLATFORM_FLOOR.androidWebView}`,
  `ios_saf >= ${PLATFORM_FLOOR.ios}`,
];

/** Xcode's IPHONEOS_DEPLOYMENT_TARGET / the Podfile's platform. */
export const IOS_DEPLOYMENT_TARGET = `${PLATFORM_FLOOR.ios}.0`;
