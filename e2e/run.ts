// Runs the browser tests with Debian's Chromium. Without a browser they are skipped outside CI
// (with a clear message) and fail under CI=true.
import { spawnSync } from 'node:child_process';
import { chromiumPath } from '../playwright.config';

const browser = chromiumPath();
if (!browser) {
  const msg = 'No Chromium found (set CHROMIUM_PATH or install Debian\'s "chromium").';
  if (process.env.CI === 'true') {
    console.error(`${msg} Browser tests cannot run under CI.`);
    process.exit(1);
  }
  console.warn(`${msg} Skipping the browser tests.`);
  process.exit(0);
}

const result = spawnSync('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
