import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.storagequintoro.app',
  appName: 'Storage Quintoro',
  webDir: 'dist',
  plugins: {
    SecureStorage: {},
  },
};

export default config;
