import { defineConfig, devices } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('.', import.meta.url));

/**
 * The one Chromium of the browser tests, the bench and Lighthouse: `CHROMIUM_PATH`, else a
 * `chromium` on PATH, else the one the `@sparticuz/chromium` package ships. Never a download.
 */
export function chromiumPath(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return packagedChromium();
}

/**
 * The package's Chromium, unpacked once into node_modules/.cache (the package itself would use
 * /tmp). Unpacked beside the cache folder and renamed, so parallel callers never see half a file.
 */
function packagedChromium(): string | undefined {
  const pkgDir = join(repoRoot, 'node_modules/@sparticuz/chromium');
  let version: string;
  try {
    version = (JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8')) as { version: string }).version;
  } catch {
    return undefined;
  }
  const dir = join(repoRoot, 'node_modules/.cache', `sparticuz-chromium-${version}`);
  const binary = join(dir, 'chromium');
  if (existsSync(binary)) return binary;
  const partial = `${dir}.${process.pid}`;
  try {
    mkdirSync(partial, { recursive: true });
    // The package unpacks into os.tmpdir(), which follows TMPDIR.
    execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "const { default: c } = await import('@sparticuz/chromium'); await c.executablePath();",
      ],
      { cwd: repoRoot, env: { ...process.env, TMPDIR: partial }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    renameSync(partial, dir);
  } catch (error) {
    if (!existsSync(binary)) console.warn(`Could not unpack the packaged Chromium: ${String(error)}`);
  } finally {
    rmSync(partial, { recursive: true, force: true });
  }
  return existsSync(binary) ? binary : undefined;
}

/** Chromium's flags for the browser tests and the bench: no stray traffic, no swipe-back navigation. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-features=OverscrollHistoryNavigation',
];

/** The phone the browser tests and the bench emulate. */
export const phoneEmulation = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    ...devices['Pixel 7'],
    ...phoneEmulation,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
});
