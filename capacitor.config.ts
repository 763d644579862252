import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmorant.solandria',
  appName: 'Solandria',
  webDir: 'dist',
  // The web view's console goes to the system log in debug builds only: its lines carry the
  // service URL with the application key (the browser prints failed requests whole).
  loggingBehavior: 'debug',
  android: {
    // The oldest Android System WebView of the supported engines ("and_chr" in package.json's
    // browserslist). With an older one Capacitor shows the error page below instead of the app,
    // which would not run there.
    minWebViewVersion: 117,
  },
  server: {
    // Asks the user to update the web view.
    errorPath: 'webview-outdated.html',
  },
};

export default config;
