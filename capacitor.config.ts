import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tellovan.driver',
  appName: 'tellovan',
  webDir: 'dist/app/browser',
  plugins: {
    // The web view's origin is https://localhost, so every backend call would be a
    // cross-origin request with credentials, which the backend cannot be assumed to allow.
    // On the phone, fetch and the session cookie go through the native layer instead.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
