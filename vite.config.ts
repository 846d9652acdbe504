import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { webAppPlugins } from './scripts/web-build/web-app-plugins.ts';

// Modes: "production" (store build, native BLE, HTTPS API from VITE_API_BASE_URL),
// "demo" (browser build against the stand-in: simulated BLE, same-origin API), "development".
export default defineConfig(({ mode }) => ({
  plugins: [react(), ...webAppPlugins({ apiBaseUrl: loadEnv(mode, process.cwd()).VITE_API_BASE_URL })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __DEMO__: JSON.stringify(mode !== 'production'),
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': 'http://127.0.0.1:5174',
      '/sim': { target: 'ws://127.0.0.1:5174', ws: true },
    },
  },
  build: {
    sourcemap: mode !== 'production',
    // Ionic core is most of the one main chunk (about 480 kB gzip in all); a packaged app loads it locally.
    chunkSizeWarningLimit: 2500,
    // Class names name the failures and the tokens in diagnostics.
    rolldownOptions: { output: { keepNames: true } },
  },
}));
