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
      // The stand-in's simulator takes only its own origin: the page's is this server's.
      '/sim': { target: 'ws://127.0.0.1:5174', ws: true, rewriteWsOrigin: true },
    },
  },
  build: {
    sourcemap: mode !== 'production',
    // React DOM and Ionic's runtime make most of the entry; a packaged app loads it from the phone.
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      output: {
        // Class names name the failures and the tokens in diagnostics. Kept by the minifier rather
        // than by the bundler's name helper, which wraps every function of every library (about 23 kB gzip).
        minify: {
          mangle: { keepNames: { class: true, function: false } },
          compress: { keepNames: { class: true, function: false } },
        },
      },
      treeshake: {
        // Ionic's React package wraps its elements with these, most calls left unmarked as pure:
        // every wrapper (and the element it defines) would stay in the entry, used or not.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        moduleSideEffects: [
          // Ionic's component files only declare their element; the React wrappers define it when
          // created. The package does not say so, so every one of its 137 components was bundled.
          { test: /\/@ionic\/core\/components\/[^/]+\.js$/, sideEffects: false },
          // Our components' only side effect is their style sheet, needed only where they are used:
          // otherwise the design system's index would pull every component (and driver.js) into the entry.
          { test: /\/src\/design-system\/components\/.+\.tsx?$/, sideEffects: false },
        ],
      },
    },
  },
}));
