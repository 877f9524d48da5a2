import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'run.kelvra.app',
  appName: 'Kelvra',
  webDir: 'dist',
  // Keeps the run's position updates coming when the app has been in the background for a while.
  android: { useLegacyBridge: true },
  plugins: {
    // Google is the one way to sign in; the plugin loads only the providers named here.
    FirebaseAuthentication: { providers: ['google.com'] },
  },
};

export default config;
