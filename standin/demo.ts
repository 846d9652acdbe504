/**
 * The demo: the app's browser build (simulated Bluetooth, same-origin API), the platform
 * stand-in and the simulated controllers, all from one process on 127.0.0.1.
 *
 *   npm run demo -- --port <port> --fixture <file> [--db <file or :memory:>]
 */
import { runFromCli } from './cli.ts';
import { demoOutDir, ensureDemoBundle } from './demo-bundle.ts';

await runFromCli(process.argv.slice(2), {
  defaultPort: 5173,
  title: 'Storage Quintoro demo',
  staticRoot: demoOutDir,
  before: async () => {
    await ensureDemoBundle();
  },
});
