/**
 * At the door: the gate opened as a person does it, on the field radio (seeded draws per scan and
 * connection, 2 % of first connections failing at once) behind a platform round trip of 100 ms
 * (good 4G) and 400 ms (a weak network). A finger touches the card, drags it for about 300 ms
 * past the threshold and lifts; the figure is release → "Abertura realizada com sucesso!".
 *
 * Every row runs at the same time as the others, each on a stand-in of its own with the same
 * seed, so a busy machine weighs on all of them alike and a ratio between rows holds. An opening
 * not confirmed on its first swipe (a connection error) is swiped again, as a person would; its
 * times are left out and it counts against the first-swipe share.
 *
 * The floor of an opening is what the radio drew for it and the network's round trips on its
 * path, with the fixed waits (the slide, the step-by-step scan window); the app's overhead is the
 * rest. On iOS, as Android's 5 scan starts per 30 s would pace a hundred openings in a row.
 */
import type { Browser, Page } from '@playwright/test';
import { kEquipmentScanMs } from '../src/app/shared/ble/opening-timing.ts';
import { kDragStartPx, kSlideMs } from '../src/design-system/components/slidable/slidable-timing.ts';
import { cardOf, signIn } from '../e2e/home-steps.ts';
import { startDemo, type Demo, type FieldRadioLog } from '../e2e/support/demo.ts';
import { noHints } from '../e2e/home-steps.ts';
import { benchFixture } from './bench-fixtures.ts';
import { phoneContext } from './browser.ts';
import { percentile, stats, type Report } from './report.ts';

const kSuccessText = 'Abertura realizada com sucesso!';
const kGate = { card: 'equipment-card-11', controller: 'ZELK-011' };
const kDragMs = 300;
const kSeed = 29;

type Strategy = 'step by step' | 'fast open, started at the release' | 'fast open';
const strategies: readonly Strategy[] = ['step by step', 'fast open, started at the release', 'fast open'];
const roundTrips = [100, 400] as const;

interface Row {
  readonly strategy: Strategy;
  readonly roundTripMs: number;
  readonly openings: number;
}

interface Opening {
  /** Release → success on screen; undefined when the first swipe did not confirm. */
  readonly ms: number | undefined;
  /** Release → the moment the drag passed the fast-open start. */
  readonly leadMs: number;
  /** Wall clock around the opening, to find the radio's draws for it. */
  readonly from: number;
  readonly to: number;
}

/** Marks, in the page's clock, the drag's start past `startPx`, the release and the outcome. */
async function armProbe(page: Page, card: string): Promise<void> {
  await page.evaluate(
    ({ text, card, startPx }) => {
      type Probe = {
        down?: number;
        x0?: number;
        start?: number;
        release?: number;
        success?: number;
        other?: number;
      };
      const w = window as unknown as { __door: Probe };
      const p: Probe = (w.__door = {});
      for (const slot of document.querySelectorAll<HTMLElement>('.talvo-toast-slot'))
        slot.dataset.doorOld = '1';
      const tile = document.querySelector<HTMLElement>(`[data-testid="${card}"]`);
      const onDown = (e: PointerEvent) => {
        p.down ??= performance.now();
        p.x0 ??= e.clientX;
      };
      const onMove = (e: PointerEvent) => {
        if (p.x0 !== undefined && p.start === undefined && e.clientX - p.x0 >= startPx)
          p.start = performance.now();
      };
      const onUp = () => {
        p.release ??= performance.now();
      };
      tile?.addEventListener('pointerdown', onDown, { capture: true });
      document.addEventListener('pointermove', onMove, { capture: true });
      document.addEventListener('pointerup', onUp, { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (p.release === undefined) return;
        for (const slot of document.querySelectorAll<HTMLElement>('.talvo-toast-slot:not([data-door-old])')) {
          if (slot.textContent?.includes(text)) p.success ??= performance.now();
          else if (slot.textContent) p.other ??= performance.now();
        }
        if (document.querySelector('[data-testid="talvo-dialog"]')) p.other ??= performance.now();
        if (p.success !== undefined || p.other !== undefined) {
          observer.disconnect();
          document.removeEventListener('pointermove', onMove, { capture: true });
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    { text: kSuccessText, card, startPx: kDragStartPx },
  );
}

/** Touch down, a drag of `kDragMs` to three quarters of the card, release: a person's swipe. */
async function humanSwipe(page: Page, card: string): Promise<void> {
  const box = await cardOf(page, card).boundingBox();
  if (!box) throw new Error(`${card} is not on screen`);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x0 = box.x + 12;
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  const started = Date.now();
  for (;;) {
    const f = Math.min(1, (Date.now() - started) / kDragMs);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x0 + box.width * 0.75 * f),
    });
    if (f >= 1) break;
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function cardAtRest(page: Page, card: string): Promise<void> {
  await page.waitForFunction(
    (card) => {
      const tile = document.querySelector(`[data-testid="${card}"]`);
      return tile?.getAttribute('data-state') === 'rest' && tile.getAttribute('data-loading') === 'false';
    },
    card,
    { timeout: 30_000 },
  );
}

async function openOnce(page: Page): Promise<Opening> {
  await cardAtRest(page, kGate.card);
  // The last opening's notification goes first: a new one is then this opening's.
  await page.waitForFunction(() => document.querySelectorAll('.talvo-toast-slot').length === 0, undefined, {
    timeout: 15_000,
  });
  await armProbe(page, kGate.card);
  const from = Date.now();
  await humanSwipe(page, kGate.card);
  await page.waitForFunction(
    () => {
      const p = (window as unknown as { __door: { success?: number; other?: number } }).__door;
      return p.success !== undefined || p.other !== undefined;
    },
    undefined,
    { timeout: 30_000 },
  );
  const p = await page.evaluate(
    () => (window as unknown as { __door: { start?: number; release?: number; success?: number } }).__door,
  );
  const to = Date.now();
  const dialog = page.getByTestId('talvo-dialog');
  if (await dialog.isVisible()) await page.keyboard.press('Escape');
  await cardAtRest(page, kGate.card);
  const release = p.release ?? NaN;
  return {
    ms: p.success === undefined ? undefined : p.success - release,
    leadMs: p.start === undefined ? 0 : release - p.start,
    from,
    to,
  };
}

/** What the radio and the network cannot do faster for this opening, from the release. */
function floorMs(row: Row, o: Opening, field: FieldRadioLog): number | undefined {
  const within = (at: string) => {
    const t = Date.parse(at);
    return t >= o.from && t <= o.to;
  };
  const scan = field.scans.find((s) => within(s.at));
  const links = field.links.filter((l) => within(l.at) && l.controller === kGate.controller);
  const good = links.find((l) => l.failedAfterMs === null);
  const heard = scan?.advertiseMs[kGate.controller];
  if (!good || heard === undefined) return undefined;
  const failed = links.reduce((sum, l) => sum + (l.failedAfterMs ?? 0), 0);
  const link = failed + good.connectMs + good.discoverMs + good.notifyMs;
  const rtt = row.roundTripMs;
  const tail = good.writeMs + good.replyMs;
  switch (row.strategy) {
    case 'step by step':
      return kSlideMs + rtt + kEquipmentScanMs + link + tail + rtt;
    case 'fast open, started at the release':
      return kSlideMs + Math.max(rtt, heard + link) + tail + rtt;
    case 'fast open':
      return Math.max(0, Math.max(rtt, heard + link) - o.leadMs) + tail;
  }
}

async function runRow(browser: Browser, row: Row): Promise<{ openings: Opening[]; demo: Demo; page: Page }> {
  const demo = await startDemo({ fixture: benchFixture(), timeoutMs: 180_000 });
  await demo.control.timing('field', { seed: kSeed });
  await demo.control.latency(row.roundTripMs);
  const page = await (await phoneContext(browser)).newPage();
  await signIn(page, demo.baseURL, {
    platform: 'ios',
    preferences: noHints,
    fastOpen:
      row.strategy === 'fast open'
        ? true
        : row.strategy === 'fast open, started at the release'
          ? 'release'
          : false,
  });
  const openings: Opening[] = [];
  while (openings.length < row.openings) {
    const o = await openOnce(page);
    openings.push(o);
    // A person swipes again; that opening is not one of the row's.
    if (o.ms === undefined) await openOnce(page);
  }
  return { openings, demo, page };
}

export async function runDoorBench(
  browser: Browser,
  report: Report,
  openings: number,
  fastOpenings: number,
): Promise<void> {
  const rows: Row[] = roundTrips.flatMap((roundTripMs) =>
    strategies.map((strategy) => ({
      strategy,
      roundTripMs,
      openings: strategy === 'fast open' ? fastOpenings : openings,
    })),
  );
  const done = await Promise.all(rows.map((row) => runRow(browser, row)));
  const p50 = new Map<string, number>();
  try {
    for (const [i, row] of rows.entries()) {
      const { openings: list, demo } = done[i]!;
      const field = (await demo.control.log()).radio.field;
      if (!field) throw new Error('the field radio is off');
      const times = list.flatMap((o) => (o.ms === undefined ? [] : [o.ms]));
      const overhead = list.flatMap((o) => {
        const floor = floorMs(row, o, field);
        return o.ms === undefined || floor === undefined ? [] : [o.ms - floor];
      });
      const first = times.length;
      const key = `${row.roundTripMs}`;
      const median = stats(times).median;
      if (row.strategy === 'fast open, started at the release') p50.set(key, median);
      const ratio =
        row.strategy === 'fast open' && p50.has(key)
          ? `; ${(median / p50.get(key)!).toFixed(2)} × the p50 of fast open started at the release`
          : '';
      const section = `At the door, field radio, ${row.roundTripMs} ms round trip, ${row.strategy}`;
      report.add({
        section,
        what: 'gate (ios): release → success',
        unit: 'ms',
        samples: times,
        note: `p95 ${Math.round(percentile(times, 0.95)).toLocaleString('en')} ms; confirmed on the first swipe ${first} of ${list.length} (${((100 * first) / list.length).toFixed(1)} %)${ratio}`,
      });
      report.add({
        section,
        what: 'gate (ios): app overhead over the radio and network floor',
        unit: 'ms',
        samples: overhead,
        note: `p95 ${Math.round(percentile(overhead, 0.95)).toLocaleString('en')} ms`,
      });
    }
  } finally {
    for (const { demo, page } of done) {
      await page.context().close();
      await demo.stop();
    }
  }
}
