/**
 * Long box lists: the "Meus Boxes" tab tap until the list is on screen, the document's size and
 * the heap with the list shown, and the frame times of a scroll through it.
 */
import type { Browser, Page } from '@playwright/test';
import { signIn, tab } from '../e2e/home-steps.ts';
import { startDemo } from '../e2e/support/demo.ts';
import { benchFixture, kZeroTiming } from './bench-fixtures.ts';
import { domSize, heapMB, phoneContext, whenVisible } from './browser.ts';
import { percentile, series, stats, type Report } from './report.ts';

/**
 * A prefix match, so a card counts whatever id follows it.
 */
const kBoxTile = '[data-testid^="box-card-"]';
const kEquipmentTile = '[data-testid^="equipment-card-"]';
/** Frames per scroll run, and how far each frame moves the list (a brisk flick). */
const kScrollFrames = 120;
/**
 * The last of the 120 frames only records its gap, so a run moves the list by at most 119 × 60 =
 * 7,140 px.
 */
const kScrollStepPx = 60;

interface Switch {
  ms: number;
  longestTaskMs: number;
}

/**
 * Arms the probe, taps, then reads it back. The probe lives on `window` between the calls, so the
 * page must not reload meanwhile, and another tab must be showing at the start or the wait would
 * end on tiles already there.
 */
async function switchToBoxes(page: Page): Promise<Switch> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __tab: { tapped?: number; longest: number; observer?: PerformanceObserver };
    };
    w.__tab = { longest: 0 };
    // The event's own timestamp shares `performance.now()`'s clock, so time the tap spends queued
    // behind other work is counted too. Capture notes it before handlers deeper in the page run.
    document.addEventListener('click', (e) => (w.__tab.tapped ??= e.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tab.longest = Math.max(w.__tab.longest, e.duration);
    });
    // Browsers report only tasks over 50 ms here, so a longest task of 0 means none was that long.
    observer.observe({ type: 'longtask' });
    w.__tab.observer = observer;
  });
  await tab(page, 'boxes').click();
  const shown = await whenVisible(page, kBoxTile, 120_000);
  return page.evaluate((shown) => {
    const w = window as unknown as {
      __tab: { tapped?: number; longest: number; observer?: PerformanceObserver };
    };
    w.__tab.observer?.disconnect();
    // Without a recorded click the time becomes NaN instead of a plausible but false figure.
    return { ms: shown - (w.__tab.tapped ?? NaN), longestTaskMs: w.__tab.longest };
  }, shown);
}

async function backToEquipment(page: Page): Promise<void> {
  await tab(page, 'equipments').click();
  await whenVisible(page, kEquipmentTile, 120_000);
}

/** Frame intervals of a scroll through the list, started from its top. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    async ({ tile, frames, step }) => {
      const card = document.querySelector(tile);
      // An `ion-content` scrolls an inner element, which it hands out asynchronously; setting
      // `scrollTop` on the host would not move the list.
      const content = card?.closest('ion-content') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      const el = content ? await content.getScrollElement() : (document.scrollingElement as HTMLElement);
      el.scrollTop = 0;
      // Two frames let the jump to the top be rendered before timing starts.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const gaps: number[] = [];
      let last = performance.now();
      await new Promise<void>((done) => {
        const frame = (now: number) => {
          gaps.push(now - last);
          last = now;
          if (gaps.length >= frames) return done();
          el.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // The first gap runs from `performance.now()` to a frame's timestamp, not from frame to
      // frame, so it is dropped: 120 gaps give 119 intervals.
      return gaps.slice(1);
    },
    { tile: kBoxTile, frames: kScrollFrames, step: kScrollStepPx },
  );
}

export async function runListBench(browser: Browser, report: Report, runs: number): Promise<void> {
  for (const boxes of [500, 5_000]) {
    const demo = await startDemo({
      // The demo fixture has three boxes of its own.
      fixture: benchFixture({ extraBoxes: boxes - 3, timing: kZeroTiming }),
      timeoutMs: 180_000,
    });
    try {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await signIn(page, demo.baseURL, {
        preferences: { first_equipment_showcase: 'false', first_box_showcase: 'false' },
      });
      const section = `Lists, ${boxes.toLocaleString('en')} boxes`;
      // Each pass ends on the equipment tab, ready for the next tap, so the elements are counted
      // before going back.
      const { cold, warm } = await series(runs, async () => {
        const s = await switchToBoxes(page);
        const nodes = await domSize(page);
        await backToEquipment(page);
        return { ...s, nodes };
      });
      report.add({
        section,
        what: '"Meus Boxes" tap → list on screen',
        unit: 'ms',
        samples: warm.map((s) => s.ms),
        note:
          `cold first run ${Math.round(cold.ms)} ms; longest task ${Math.round(cold.longestTaskMs)} ms cold, ` +
          `${Math.round(stats(warm.map((s) => s.longestTaskMs)).median)} ms warm (median)`,
      });
      report.add({
        section,
        what: 'DOM elements with the list shown',
        unit: 'nodes',
        samples: warm.map((s) => s.nodes),
      });

      // The series left the equipment tab showing. This untimed switch brings the list back for
      // the heap figure and the scrolls, which both need it open.
      await switchToBoxes(page);
      report.add({ section, what: 'JS heap with the list shown', unit: 'MB', samples: [await heapMB(page)] });
      const scrolls = await series(runs, () => scrollFrames(page));
      report.add({
        section,
        what: `scroll, median frame (${kScrollFrames} frames of ${kScrollStepPx} px)`,
        unit: 'frame ms',
        samples: scrolls.warm.map((gaps) => stats(gaps).median),
      });
      // Each run gives one sample: of 119 intervals, the 114th smallest, as ceil(0.95 × 119) =
      // 114.
      report.add({
        section,
        what: 'scroll, p95 frame',
        unit: 'frame ms',
        samples: scrolls.warm.map((gaps) => percentile(gaps, 0.95)),
      });
      await context.close();
    } finally {
      // Runs even when a measurement throws, so one size's demo is stopped before the next starts.
      await demo.stop();
    }
  }
}
