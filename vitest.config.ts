import { defineConfig } from 'vitest/config';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // Ionic's lit bindings drop props unless the browser build is used.
    conditions: ['browser', 'module', 'import', 'default'],
  },
  define: { __DEMO__: 'true' },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    testTimeout: 15000,
  },
});
