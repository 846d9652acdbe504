/**
 * How long an opening takes from the finger's release to the confirmation ("Abertura realizada
 * com sucesso!") and to the card being back for the next swipe, and how much of that is the
 * app's own time over the fixed waits it is built with (the card's slide, the scan window), the
 * simulated radio and the platform round trips. Runs the demo bundle against the stand-in, in
 * Chromium on a phone viewport.
 */
import type { Browser, Page } from '@playwright/test';
import { kBoxScanMs, kEquipmentScanMs } from '../src/app/shared/ble/opening-timing.ts';
import { kSlideMs } from '../src/design-system/components/slidable/slidable-timing.ts';
import { signIn, swipe, tab } from '../e2e/home-steps.ts';
import { startDemo } from '../e2e/support/demo.ts';
import { confirmedAndBack, openingSeen, watchOpening } from '../e2e/support/opening-watch.ts';
import { defaultTiming, type ControllerTiming } from '../standin/fixture.ts';
import { benchFixture, kRealisticTiming, kZeroTiming } from './bench-fixtures.ts';
import { heapMB, phoneContext, whenVisible } from './browser.ts';
import { series, stats, type Report } from './report.ts';

const kSuccessText = 'Abertura realizada com sucesso!';

interface Target {
  readonly label: string;
  readonly kind: 'box' | 'equipment';
  readonly card: string;
}

const targets: Target[] = [
  { label: 'gate', kind: 'equipment', card: 'equipment-card-11' },
  { label: 'elevator', kind: 'equipment', card: 'equipment-card-12' },
  { label: 'box', kind: 'box', card: 'box-card-815' },
];
const platforms = ['android', 'ios'] as const;

/** How the app is set up for an opening; every mode runs every target. */
interface OpeningMode {
  readonly label: string;
  /** The check and the scan together, the scan ending at the controller's first advertisement. */
  readonly fastOpen: boolean;
}
const modes: OpeningMode[] = [
  { label: 'step by step', fastOpen: false },
  { label: 'fast open', fastOpen: true },
];

interface Setup {
  readonly label: string;
  readonly extraBoxes: number;
  readonly timing: ControllerTiming;
}

const setups: Setup[] = [
  { label: 'demo fixture, radio 0', extraBoxes: 0, timing: kZeroTiming },
  { label: 'demo fixture, default radio', extraBoxes: 0, timing: defaultTiming },
  { label: 'demo fixture, realistic phone radio', extraBoxes: 0, timing: kRealisticTiming },
  { label: '5,000 boxes, radio 0', extraBoxes: 4_997, timing: kZeroTiming },
];

/** What the simulated controller spends on one opening: connect, services, notifications, write, reply. */
export function radioMs(t: ControllerTiming): number {
  return t.connectMs + t.discoverMs + (t.notifyMs ?? t.writeMs) + t.writeMs + t.replyMs;
}

interface Sample {
  /** Release → confirmation on screen. */
  total: number;
  /** Release → card at rest and no longer opening: it can be swiped again. */
  again: number;
  /** Time spent in the check and log requests. */
  network: number;
}

/** One opening: swipe, wait for the confirmation and for the card to be back. */
export async function openOnce(page: Page, card: string): Promise<Sample> {
  await page.evaluate(() => performance.clearResourceTimings());
  await watchOpening(page, card, kSuccessText);
  await swipe(page, card);
  await confirmedAndBack(page, 60_000);
  const { release = NaN, confirmed = NaN, back = NaN } = await openingSeen(page);
  // The check and the opening log are the two requests on the way.
  const network = await page.evaluate(
    (release) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/app\/equipment\/(check|log)\//.test(e.name) && e.startTime >= release)
        .reduce((sum, e) => sum + e.duration, 0),
    release,
  );
  return { total: confirmed - release, again: back - release, network };
}

/** Signs in on a fresh phone page with the first-use hints put away, on the target's tab. */
export async function openingPage(
  browser: Browser,
  baseURL: string,
  platform: 'android' | 'ios',
  kind: Target['kind'],
  fastOpen = false,
): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, baseURL, {
    platform,
    fastOpen,
    preferences: { first_equipment_showcase: 'false', first_box_showcase: 'false' },
  });
  if (kind === 'box') {
    // A long list takes longer than the browser tests' default wait.
    await tab(page, 'boxes').click();
    await whenVisible(page, '[data-testid^="box-card-"]', 120_000);
  }
  return page;
}

export async function runOpeningBench(browser: Browser, report: Report, runs: number): Promise<void> {
  for (const setup of setups) {
    const radio = radioMs(setup.timing);
    const demo = await startDemo({
      fixture: benchFixture({ extraBoxes: setup.extraBoxes, timing: setup.timing }),
      timeoutMs: 180_000,
    });
    try {
      for (const mode of modes) {
        for (const target of targets) {
          for (const platform of platforms) {
            await demo.control.reset();
            const page = await openingPage(browser, demo.baseURL, platform, target.kind, mode.fastOpen);
            const { cold, warm } = await series(runs, () => openOnce(page, target.card));
            await page.context().close();

            // In fast open the scan ends at the controller's first advertisement (part of the radio).
            const scan = mode.fastOpen
              ? setup.timing.advertiseMs
              : target.kind === 'box'
                ? kBoxScanMs
                : kEquipmentScanMs;
            const fixed = kSlideMs + scan;
            const section = `Opening, ${setup.label}, ${mode.label}`;
            const what = `${target.label} (${platform})`;
            report.add({
              section,
              what: `${what}: swipe → confirmation`,
              unit: 'ms',
              samples: warm.map((s) => s.total),
              note: `cold first run ${Math.round(cold.total)} ms`,
            });
            report.add({
              section,
              what: `${what}: app overhead, platform round trips included`,
              unit: 'ms',
              samples: warm.map((s) => s.total - fixed - radio),
              note: `over slide ${kSlideMs} + scan ${scan} + radio ${radio} ms; of it the round trips: median ${Math.round(stats(warm.map((s) => s.network)).median)} ms`,
            });
            report.add({
              section,
              what: `${what}: swipe → card back, swipeable again`,
              unit: 'ms',
              samples: warm.map((s) => s.again),
            });
          }
        }
      }
    } finally {
      await demo.stop();
    }
  }
}

/** JS heap after the first opening and after `count` of them, on the demo fixture with the radio at 0. */
export async function runHeapBench(browser: Browser, report: Report, count: number): Promise<void> {
  const demo = await startDemo({ fixture: benchFixture({ timing: kZeroTiming }) });
  try {
    const gate = targets[0]!;
    // iOS: Android allows 5 scan starts per 30 s, and a hundred openings in a row would wait on it.
    const page = await openingPage(browser, demo.baseURL, 'ios', gate.kind);
    const heap: number[] = [];
    for (let i = 1; i <= count; i++) {
      await openOnce(page, gate.card);
      if (i === 1 || i === count) heap.push(await heapMB(page));
    }
    await page.context().close();
    report.add({
      section: 'Memory',
      what: 'JS heap after 1 opening (gate)',
      unit: 'MB',
      samples: heap.slice(0, 1),
    });
    report.add({
      section: 'Memory',
      what: `JS heap after ${count} openings (gate)`,
      unit: 'MB',
      samples: heap.slice(1),
      note: 'after a full collection',
    });
  } finally {
    await demo.stop();
  }
}
