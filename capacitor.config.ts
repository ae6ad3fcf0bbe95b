import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.heguo.youxuan',
  appName: '禾果优选',
  webDir: 'dist',
  android: {
    // The phone's font size must never change the layout.
    zoomEnabled: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
