/**
 * Lighthouse's mobile preset (its default settings: a mid-range phone, simulated slow 4G and CPU)
 * against the demo: the app's first start, the sign-in hub and the signed-in home. Skipped with a
 * message when the `lighthouse` package is not installed.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath, phoneEmulation } from '../playwright.config.ts';
import { signIn } from '../e2e/home-steps.ts';
import { startDemo } from '../e2e/support/demo.ts';
import { benchFixture } from './bench-fixtures.ts';
import { spoiledBecause } from './lighthouse-result.ts';
import type { Report } from './report.ts';
import type lighthouseRun from 'lighthouse';

const dump = process.env.BENCH_LIGHTHOUSE_DUMP;
const kCleared = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage'] as const;
const kStored = ['local_storage', 'indexeddb'] as const;
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const metrics = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['speed-index', 'speed index'],
  ['total-blocking-time', 'total blocking time'],
] as const;

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

export async function runLighthouseBench(report: Report, runs: number): Promise<void> {
  let lighthouse: typeof lighthouseRun;
  try {
    lighthouse = (await import('lighthouse')).default;
  } catch {
    console.log('Lighthouse is not installed (npm i -D lighthouse): its figures are skipped.');
    return;
  }
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium');

  const demo = await startDemo({ fixture: benchFixture() });
  const profile = mkdtempSync(join(tmpdir(), 'sq-lighthouse-'));
  const port = await freePort();
  // Lighthouse drives the browser over its debugging port; the same profile keeps the session.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
    ...phoneEmulation,
  });
  try {
    const audit = async (path: string, keepSession = false): Promise<void> => {
      const samples = new Map<string, number[]>();
      const add = (key: string, value: number) => samples.set(key, [...(samples.get(key) ?? []), value]);
      // A busy machine now and then spoils a trace: such a run is told and measured again, twice at most.
      for (let i = 0, spoiled = 0; i < runs && spoiled <= 2;) {
        const result = await lighthouse(
          `${demo.baseURL}${path}`,
          {
            port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: [...categories],
            // Beside caches and workers, a first visit has no stored preferences or session either.
            clearStorageTypes: [...kCleared, ...(keepSession ? [] : kStored)],
          },
          // Its mobile preset is the default configuration.
          undefined,
        );
        const lhr = result?.lhr;
        const spoilt = spoiledBecause(lhr, categories);
        if (!lhr || spoilt) {
          spoiled++;
          console.log(`  Lighthouse ${path}: a run failed (${spoilt})`);
          continue;
        }
        if (dump)
          writeFileSync(join(dump, `lighthouse${path.replaceAll('/', '_')}${i}.json`), JSON.stringify(lhr));
        i++;
        for (const c of categories) add(c, Math.round((lhr.categories[c]?.score ?? NaN) * 100));
        for (const [id] of metrics) add(id, lhr.audits[id]?.numericValue ?? NaN);
        const failed = Object.values(lhr.categories)
          .filter((c) => c.id !== 'performance')
          .flatMap((c) => c.auditRefs)
          .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
          .map((ref) => ref.id);
        if (failed.length > 0) console.log(`  Lighthouse ${path}: failed audits ${failed.join(', ')}`);
      }
      if (!samples.has('performance')) throw new Error(`no run of ${path} succeeded`);
      const section = `Lighthouse, mobile: ${path}`;
      for (const c of categories) report.add({ section, what: c, unit: 'score', samples: samples.get(c)! });
      for (const [id, what] of metrics) {
        report.add({ section, what: `${what} (simulated)`, unit: 'ms', samples: samples.get(id)! });
      }
    };

    const page = context.pages()[0] ?? (await context.newPage());
    // A first start: the splash, then the introduction.
    await audit('/');
    // The hub, opened at its own address on a first visit.
    await audit('/auth/');
    await signIn(page, demo.baseURL, {
      preferences: { first_equipment_showcase: 'false', first_box_showcase: 'false' },
    });
    await page.goto('about:blank');
    await audit('/app/home/', true);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await demo.stop();
  }
}
