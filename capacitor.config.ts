import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmorant.solandria',
  appName: 'Solandria',
  webDir: 'dist',
  // The web view's console goes to the system log in debug builds only: its lines carry the
  // service URL with the application key (the browser prints failed requests whole).
  loggingBehavior: 'debug',
};

export default config;
