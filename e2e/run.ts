// Runs the browser tests with the Chromium that `chromiumPath()` finds. Without one they fail
// under CI=true and are skipped elsewhere, saying so in the run's last lines.
import { spawnSync } from 'node:child_process';
import { chromiumPath } from '../playwright.config';

const browser = chromiumPath();
if (!browser) {
  const msg =
    'No Chromium found: set CHROMIUM_PATH, put a "chromium" on PATH, or run `npm ci` for the packaged one.';
  if (process.env.CI === 'true') {
    console.error(`${msg} Browser tests cannot run under CI.`);
    process.exit(1);
  }
  const bar = '!'.repeat(78);
  console.warn(
    [
      '',
      bar,
      '!! BROWSER TESTS SKIPPED: not one browser test ran. This is NOT a full pass.',
      `!! ${msg}`,
      bar,
    ].join('\n'),
  );
  process.exit(0);
}

const result = spawnSync('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
