// The Capacitor CLI needs Node 22+; this runs it with a Node 22 binary taken from the npm
// registry into a side folder, leaving the project's own Node untouched.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, resolve } from 'node:path';

const side = resolve('.side-node');
const nodeBin = resolve(side, 'node_modules/node/bin');

if (!existsSync(resolve(nodeBin, 'node'))) {
  const install = spawnSync(
    'npm',
    ['install', '--prefix', side, '--no-save', '--no-audit', '--no-fund', 'node@22'],
    {
      stdio: 'inherit',
    },
  );
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const env = { ...process.env, PATH: `${nodeBin}${delimiter}${process.env.PATH ?? ''}` };
const run = spawnSync(
  resolve(nodeBin, 'node'),
  [resolve('node_modules/@capacitor/cli/bin/capacitor'), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env,
  },
);
process.exit(run.status ?? 1);
