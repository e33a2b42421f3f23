import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.bingo.client',
  appName: 'بینگو',
  webDir: 'dist',
  android: {
    // The payment gateway returns with dkp://payment-callback; the Android project declares
    // the dkp scheme in its intent filter and iOS in CFBundleURLSchemes.
    allowMixedContent: false,
  },
};

export default config;
