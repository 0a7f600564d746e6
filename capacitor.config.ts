import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tellovan.driver',
  appName: 'Quorvel',
  webDir: 'dist/app/browser',
  android: {
    // The build targets the browsers Angular supports (Chrome 111 and later): an older
    // System WebView would show a blank or broken app, so it shows the page below instead.
    minWebViewVersion: 111,
  },
  server: {
    errorPath: 'webview-update.html',
  },
  plugins: {
    // The web view's origin is https://localhost, so every backend call would be a
    // cross-origin request with credentials, which the backend cannot be assumed to allow.
    // On the phone, fetch and the session cookie go through the native layer instead.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
