/**
 * The API stand-in and the simulated controllers without the app, for `vite` in development
 * (it proxies /api and /sim here):
 *
 *   tsx standin/server.ts --port 5174 --fixture standin/fixtures/demo.json
 */
import { runFromCli } from './cli.ts';

await runFromCli(process.argv.slice(2), { defaultPort: 5174, title: 'Storage Quintoro stand-in' });
