import { AppEnvironment } from './environment.model';

// Development and browser-test builds talk to the backend double, which serves
// the app too, so a relative base address keeps app and API on one origin.
export const environment: AppEnvironment = {
  production: false,
  apiBase: '/tmssupplier-web/tmssupplierweb/tmsAppController/',
  versionServer: '/',
  updateServer: '/',
  apkDownload: '/download/tellovan.apk',
  monitoring: { enabled: false, apiKey: '' },
};
