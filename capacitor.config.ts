import type { CapacitorConfig } from '@capacitor/cli';

// The package id is the one the deployment settings send as "X-Android-Package";
// a deployment that builds under another id sets VITE_APP_PACKAGE_ID for both.
const appId = process.env.VITE_APP_PACKAGE_ID?.trim() || 'de.plimo.customer';

const config: CapacitorConfig = {
  appId,
  appName: 'Plimo',
  webDir: 'dist',
  android: {
    // Cleartext to the local stand-in is a debug build's network setting, never a release's.
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'plimo_logo_white',
      iconColor: '#2DAFE6',
    },
  },
};

export default config;
