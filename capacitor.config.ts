import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'run.kelvra.app',
  appName: 'Kelvra',
  webDir: 'dist',
};

export default config;
