import type { CapacitorConfig } from '@capacitor/cli';

const env = process.env;

const config: CapacitorConfig = {
  appId: 'com.heguo.youxuan',
  appName: '禾果优选',
  webDir: 'dist',
  android: {
    // Pinch zoom stays off: the app is laid out for the phone's width. (The system font size is
    // pinned separately, through the text-zoom plugin.)
    zoomEnabled: false,
    // The app's own https origin may call a plain-http service only in a LAN debug build (the
    // release manifest refuses cleartext whatever this says).
    allowMixedContent: env['VITE_LAN_CLEARTEXT'] === '1',
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
