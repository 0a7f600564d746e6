import { AppEnvironment } from './environment.model';

// Development and browser-test builds talk to the backend double, which serves
// the app too, so a relative base address keeps app and API on one origin.
export const environment: AppEnvironment = {
  production: false,
  apiBase: '/tmssupplier-web/tmssupplierweb/tmsAppController/',
  versionServer: '/',
  // The updater takes HTTPS only, and the content policy lets the web view reach no other
  // host: the production update server, whose answers browser tests give themselves.
  updateServer: 'https://tms.tellovan.example/',
  apkDownload: '/download/tellovan.apk',
  reverseGeocoding: { url: 'https://api.map.baidu.com/reverse_geocoding/v3/', key: '' },
  serverPresets: {
    test: 'http://192.0.2.10:10094/tmssupplier-web/tmssupplierweb/tmsAppController/',
    uat: 'https://uat.tms.tellovan.example/tmssupplier-web/tmssupplierweb/tmsAppController/',
    production: 'https://tms.tellovan.example/tmssupplier-web/tmssupplierweb/tmsAppController/',
  },
  probeLogin: { userLogin: '000', password: '000' },
};
