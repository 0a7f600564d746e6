import { AppEnvironment } from './environment.model';

// Production settings. The server addresses are deployment settings, not code:
// change them here (or on the hidden server-address screen at run time).
export const environment: AppEnvironment = {
  production: true,
  apiBase: 'https://tms.tellovan.example/tmssupplier-web/tmssupplierweb/tmsAppController/',
  versionServer: 'https://tms.tellovan.example/',
  updateServer: 'https://tms.tellovan.example/',
  apkDownload: 'https://download.tellovan.example/tellovan.apk',
  monitoring: { enabled: false, apiKey: '' },
};
