import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tellovan.driver',
  appName: 'tellovan',
  webDir: 'dist/app/browser'
};

export default config;
