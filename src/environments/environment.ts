import { AppEnvironment } from './environment.model';

// Production settings. The server addresses are deployment settings, not code:
// change them here (or on the hidden server-address screen at run time).
export const environment: AppEnvironment = {
  production: true,
  apiBase: 'https://tms.tellovan.example/tmssupplier-web/tmssupplierweb/tmsAppController/',
  versionServer: 'https://tms.tellovan.example/',
  updateServer: 'https://tms.tellovan.example/',
  apkDownload: 'https://download.tellovan.example/tellovan.apk',
  reverseGeocoding: { url: 'https://api.map.baidu.com/reverse_geocoding/v3/', key: '' },
  serverPresets: {
    test: 'http://192.0.2.10:10094/tmssupplier-web/tmssupplierweb/tmsAppController/',
    uat: 'https://uat.tms.tellovan.example/tmssupplier-web/tmssupplierweb/tmsAppController/',
    production: 'https://tms.tellovan.example/tmssupplier-web/tmssupplierweb/tmsAppController/',
  },
  probeLogin: { userLogin: '000', password: '000' },
};
