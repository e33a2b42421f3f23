import type { CapacitorConfig } from '@capacitor/cli';

// The native apps: the same build as the web app, in Android's and iOS's web views.
// The payment gateway returns to them with dkp://payment-callback, which the Android
// project declares in its intent filter and the iOS one in CFBundleURLSchemes.
const config: CapacitorConfig = {
  appId: 'ir.bingo.client',
  appName: 'بینگو',
  webDir: 'dist',
  // The page background of the app's dark game room, behind the web view as it loads.
  backgroundColor: '#0E0A06',
  android: {
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // Light status bar text over the app's dark top; the page draws under the bars and
    // keeps clear of them with the safe-area insets.
    SystemBars: {
      style: 'DARK',
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
