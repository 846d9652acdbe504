/**
 * How long an opening takes from the swipe to the confirmation ("Abertura realizada com
 * sucesso!"), and how much of that is the app's own overhead over the fixed waits it is built
 * with (the slide of the card, the scan window), the simulated radio's timings and the network.
 * Runs the demo bundle against the stand-in, in Chromium on a phone viewport. Prints figures;
 * asserts nothing.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../playwright.config.ts';
import { openTab, signIn, swipe } from '../e2e/home-steps.ts';
import { startDemo } from '../e2e/support/demo.ts';
import { makeFixture } from '../e2e/support/fixtures.ts';
import { defaultTiming } from '../standin/fixture.ts';

const kRuns = Number(process.env.BENCH_RUNS ?? 5);
const kSuccessText = 'Abertura realizada com sucesso!';
/** The card's slide before the action starts (the slidable's movement time). */
const kSlideMs = 200;
const kScanMs = { box: 3000, equipment: 2000 };

interface Target {
  readonly label: string;
  readonly kind: 'box' | 'equipment';
  readonly card: string;
  readonly platform: 'android' | 'ios';
}

const targets: Target[] = [
  { label: 'gate (android)', kind: 'equipment', card: 'equipment-card-11', platform: 'android' },
  { label: 'gate (ios)', kind: 'equipment', card: 'equipment-card-11', platform: 'ios' },
  { label: 'locker box (android)', kind: 'box', card: 'box-card-815', platform: 'android' },
];

interface Sample {
  total: number;
  network: number;
}

/** Marks, in the page's own clock, the finger's release and the confirmation's appearance. */
async function armProbe(page: Page): Promise<void> {
  await page.evaluate((text) => {
    const w = window as unknown as { __bench: { release?: number; confirmed?: number } };
    w.__bench = {};
    performance.clearResourceTimings();
    document.addEventListener('pointerup', () => (w.__bench.release ??= performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      const slot = document.querySelector('.talvo-toast-slot');
      if (slot?.textContent?.includes(text)) {
        w.__bench.confirmed = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, kSuccessText);
}

async function readProbe(page: Page): Promise<Sample> {
  return page.evaluate(() => {
    const w = window as unknown as { __bench: { release?: number; confirmed?: number } };
    const { release = NaN, confirmed = NaN } = w.__bench;
    // The check and the opening log are the two requests on the way.
    const network = performance
      .getEntriesByType('resource')
      .filter((e) => /\/app\/equipment\/(check|log)\//.test(e.name) && e.startTime >= release)
      .reduce((sum, e) => sum + e.duration, 0);
    return { total: confirmed - release, network };
  });
}

async function waitUntilBack(page: Page, card: string): Promise<void> {
  await page.getByTestId(card).and(page.locator('[data-loading="false"][data-state="rest"]')).waitFor();
  await page
    .locator('.talvo-toast-slot')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

const ms = (x: number): string => `${Math.round(x)} ms`.padStart(8);

export async function runOpeningBench(log: (line: string) => void = console.log): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    log('opening bench: no Chromium found (set CHROMIUM_PATH); skipped.');
    return;
  }
  const t = defaultTiming;
  // What the simulated controller spends per opening: connect, services, notifications, write, reply.
  const radioMs = t.connectMs + t.discoverMs + t.writeMs /* enable notifications */ + t.writeMs + t.replyMs;
  log(`Opening benchmark: ${kRuns} runs per target, median figures.`);
  log(
    `Simulated radio per opening: connect ${t.connectMs} + discover ${t.discoverMs} + notify ${t.writeMs} + ` +
      `write ${t.writeMs} + reply ${t.replyMs} = ${radioMs} ms (controller heard after ${t.advertiseMs} ms of the scan).`,
  );

  const demo = await startDemo({ fixture: makeFixture() });
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-features=OverscrollHistoryNavigation',
    ],
  });
  try {
    const rows: string[] = [];
    for (const target of targets) {
      await demo.control.reset();
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'pt-BR',
      });
      const page = await context.newPage();
      await signIn(page, demo.baseURL, {
        platform: target.platform,
        preferences: { first_equipment_showcase: 'false', first_box_showcase: 'false' },
      });
      if (target.kind === 'box') await openTab(page, 'boxes');

      const samples: Sample[] = [];
      for (let i = 0; i < kRuns; i++) {
        await armProbe(page);
        await swipe(page, target.card);
        await page.locator('.talvo-toast-slot', { hasText: kSuccessText }).waitFor({ timeout: 20_000 });
        samples.push(await readProbe(page));
        await waitUntilBack(page, target.card);
      }
      await context.close();

      const total = median(samples.map((s) => s.total));
      const network = median(samples.map((s) => s.network));
      const fixed = kSlideMs + kScanMs[target.kind];
      const overhead = total - fixed - radioMs - network;
      rows.push(
        `${target.label.padEnd(22)} total ${ms(total)} | slide+scan ${ms(fixed)} | radio ${ms(radioMs)} | ` +
          `network ${ms(network)} | app overhead ${ms(overhead)} (${((overhead / total) * 100).toFixed(1)} %)` +
          `  [min ${ms(Math.min(...samples.map((s) => s.total)))}, max ${ms(Math.max(...samples.map((s) => s.total)))}]`,
      );
    }
    for (const row of rows) log(row);
  } finally {
    await browser.close();
    await demo.stop();
  }
}
