import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmorant.solandria',
  appName: 'Solandria',
  webDir: 'dist',
};

export default config;
