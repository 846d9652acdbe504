import { defineConfig } from 'vitest/config';
import { fileURLToPath, URL } from 'node:url';

// The layers below the UI run in plain Node: no DOM to build, no UI setup to load.
const layerTests = 'src/app/modules/*/{domain,infra,external}/**/*.test.{ts,tsx}';
// Core tests that need a browser: the web stores, the cloud SDK, the service worker, the address bar.
const browserCoreTests = [
  'src/core/platform/platform-objects.test.ts',
  'src/core/services/secure-storage/secure-storage-service.test.ts',
  'src/core/platform/service-worker.test.ts',
  'src/core/platform/fast-open.test.ts',
  'src/core/platform/start-address.test.ts',
];

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // Ionic's lit bindings drop props unless the browser build is used.
    conditions: ['browser', 'module', 'import', 'default'],
  },
  define: { __DEMO__: 'true' },
  test: {
    testTimeout: 15000,
    // The app's own log lines are shown for a failing test only.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/core/**/*.test.{ts,tsx}',
            'standin/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
            layerTests,
          ],
          exclude: browserCoreTests,
        },
      },
      {
        extends: true,
        test: {
          name: 'ui',
          environment: 'jsdom',
          setupFiles: ['./src/test-setup.ts'],
          include: [
            'src/app/**/*.test.{ts,tsx}',
            'src/design-system/**/*.test.{ts,tsx}',
            ...browserCoreTests,
          ],
          exclude: [layerTests],
          server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
          // Bundled once per run instead of loaded module by module in every test file. Whatever
          // shares state with these (react-dom, Testing Library's dom config) is bundled with them.
          deps: {
            optimizer: {
              client: {
                enabled: true,
                include: [
                  '@ionic/core',
                  '@ionic/react',
                  '@ionic/react-router',
                  'ionicons',
                  'ionicons/icons',
                  'react-dom',
                  'react-dom/client',
                  'react-router',
                  'react-router-dom',
                  'mobx',
                  'mobx-react-lite',
                  '@testing-library/dom',
                  '@testing-library/react',
                  '@testing-library/user-event',
                ],
              },
            },
          },
        },
      },
    ],
  },
});
