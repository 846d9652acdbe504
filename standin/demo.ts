/**
 * The demo: the app's browser build (simulated Bluetooth, same-origin API), the platform
 * stand-in and the simulated controllers, all from one process on 127.0.0.1.
 *
 *   npm run demo -- --port <port> --fixture <file> [--db <file or :memory:>] [--timing realistic]
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { runFromCli } from './cli.ts';
import { demoOutDir, ensureDemoBundle } from './demo-bundle.ts';

await runFromCli(process.argv.slice(2), {
  defaultPort: 5173,
  title: 'Storage Quintoro demo',
  staticRoot: demoOutDir,
  before: async (options) => {
    if (options.build) await ensureDemoBundle();
    else if (!existsSync(join(demoOutDir, 'index.html')))
      throw new Error('no demo bundle in dist-demo (--no-build)');
  },
  notes: (options) => [
    'Fast open is off (step by step). To turn it on, add ?fastOpen=1 to the address,',
    '  e.g. /?fastOpen=1 or /?platform=ios&fastOpen=1 (a build takes VITE_FAST_OPEN=true).',
    options.timing
      ? `Controller timings: the fixture's "${options.timing}" profile.`
      : "Controller timings: the fixture's own; --timing realistic for a phone's radio.",
  ],
});
