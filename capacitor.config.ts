import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.storagequintoro.app',
  appName: 'Storage Quintoro',
  webDir: 'dist',
  plugins: {
    // Native HTTP on phones: a webview may not set "User-Agent", which the platform reads.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
