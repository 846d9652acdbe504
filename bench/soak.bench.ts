/**
 * The soak: `count` openings of the gate in a row on one phone, for each platform and each
 * strategy side by side (a demo and a phone each), a fault of the opening table in a seeded one
 * in five; one more way keeps a record the platform refuses on every attempt beside them. Prints what was stuck, the messages the faults do not call for, the records lost or
 * duplicated, swipe → confirmation of the healthy openings, and the heap at the start and the end.
 */
import type { Browser, Page } from '@playwright/test';
import { signIn, swipe } from '../e2e/home-steps.ts';
import { startDemo, type Demo } from '../e2e/support/demo.ts';
import { CLIENT_NAME, makeFixture, type ApiFault } from '../e2e/support/fixtures.ts';
import { percentile, runSoak, type SoakResult } from '../e2e/support/soak.ts';
import { heapMB, phoneContext } from './browser.ts';
import type { Report } from './report.ts';

/** Bounds of `BENCH_SOAK` and of the time a soak may take. */
export const kMaxSoakOpenings = 2000;

interface SoakWay {
  readonly platform: 'android' | 'ios';
  readonly fastOpen: boolean;
  readonly seed: number;
  /** Before the soak, one elevator opening whose record the platform refuses on every attempt. */
  readonly refusedForEver?: boolean;
}

const ways: SoakWay[] = [
  { platform: 'android', fastOpen: false, seed: 1 },
  { platform: 'android', fastOpen: true, seed: 2 },
  { platform: 'ios', fastOpen: false, seed: 3 },
  { platform: 'ios', fastOpen: true, seed: 4 },
  { platform: 'ios', fastOpen: false, seed: 5, refusedForEver: true },
];

const ELEVATOR = { card: 'equipment-card-12', controller: 'ZELK-012' };
const kRefusedForEver: Record<string, ApiFault> = {
  'GET /app/equipment/log/12': { status: 500, body: 'Internal Server Error' },
};

const nameOf = (way: SoakWay) =>
  way.refusedForEver
    ? `${way.platform}, one record refused for ever`
    : `${way.platform}, ${way.fastOpen ? 'fast open' : 'step by step'}`;

/** Opens the elevator once; its record stays kept, refused on every attempt, through the soak. */
async function keepOneRefused(page: Page, demo: Demo): Promise<void> {
  await demo.control.faults(kRefusedForEver);
  const attempts = async () =>
    (await demo.control.log()).requests.filter((r) => r.path === '/api/v3/app/equipment/log/12').length;
  await swipe(page, ELEVATOR.card);
  for (let t = 0; t < 200 && (await attempts()) === 0; t++) await new Promise((r) => setTimeout(r, 100));
  if ((await attempts()) === 0) throw new Error('the elevator opening sent no record');
}

/**
 * `result` and `heap` are set together when the soak finished; otherwise `error` is set. `minutes`
 * is there in both cases.
 */
interface WayResult {
  readonly way: SoakWay;
  readonly result?: SoakResult;
  readonly heap?: { start: number; end: number };
  readonly minutes: number;
  readonly error?: string;
}

async function soakOne(browser: Browser, way: SoakWay, count: number, budgetMs: number): Promise<WayResult> {
  const started = Date.now();
  const demo = await startDemo({ fixture: makeFixture() });
  const context = await phoneContext(browser);
  const label = nameOf(way);
  try {
    const page = await context.newPage();
    await signIn(page, demo.baseURL, {
      platform: way.platform,
      fastOpen: way.fastOpen,
      preferences: { first_equipment_showcase: 'false', first_box_showcase: 'false' },
    });
    if (way.refusedForEver) await keepOneRefused(page, demo);
    const start = await heapMB(page);
    const result = await runSoak(page, demo, {
      standingApi: way.refusedForEver ? kRefusedForEver : undefined,
      count,
      seed: way.seed,
      platform: way.platform,
      fastOpen: way.fastOpen,
      user: CLIENT_NAME,
      budgetMs,
      onProgress: (done) => {
        if (done % 50 === 0) console.log(`  soak ${label}: ${done} openings`);
      },
    });
    const end = await heapMB(page);
    for (const problem of result.problems) console.log(`  soak ${label}: ${problem}`);
    return { way, result, heap: { start, end }, minutes: (Date.now() - started) / 60_000 };
  } catch (error) {
    return {
      way,
      minutes: (Date.now() - started) / 60_000,
      error: error instanceof Error ? error.message : String(error),
    };
  } finally {
    await context.close();
    await demo.stop();
  }
}

/**
 * NaN becomes a dash; 1234.4 becomes "1,234 ms".
 */
const ms = (v: number) => (Number.isNaN(v) ? '–' : `${Math.round(v).toLocaleString('en')} ms`);

export async function runSoakBench(
  browser: Browser,
  report: Report,
  count: number,
  budgetMinutes: number,
): Promise<void> {
  const n = Math.min(Math.max(1, Math.floor(count)), kMaxSoakOpenings);
  console.log(
    `Soak: ${n} openings each way (${ways.length} ways side by side), at most ${budgetMinutes} min each; a fault in one of five.`,
  );
  const results = await Promise.all(ways.map((w) => soakOne(browser, w, n, budgetMinutes * 60_000)));
  const header = [
    'Soak',
    'openings',
    'faults',
    'stuck',
    'wrong',
    'lost',
    'duplicated',
    'recorded',
    'p50',
    'p95',
    'p99',
    'heap start',
    'heap end',
    'minutes',
  ];
  const rows = results.map(({ way, result, heap, minutes, error }) => {
    const name = nameOf(way);
    if (!result || !heap) return [name, `failed: ${error ?? '?'}`, ...header.slice(2).map(() => '')];
    const healthy = result.healthyMs;
    return [
      name,
      String(result.openings),
      String(result.faults),
      String(result.stuck),
      String(result.wrong),
      String(result.lost),
      String(result.duplicated),
      result.opened === 0 ? '–' : `${Math.round((100 * (result.opened - result.lost)) / result.opened)} %`,
      ms(percentile(healthy, 50)),
      ms(percentile(healthy, 95)),
      ms(percentile(healthy, 99)),
      `${heap.start.toFixed(1)} MB`,
      `${heap.end.toFixed(1)} MB`,
      minutes.toFixed(1),
    ];
  });
  for (const { way, result } of results) {
    if (!result) continue;
    const recorded = result.opened - result.lost;
    report.add({
      section: 'Soak',
      what: `${nameOf(way)}: swipe → confirmation of the healthy openings`,
      unit: 'ms',
      samples: result.healthyMs,
      note:
        `${result.openings} openings; recorded ${recorded} of ${result.opened}` +
        ` (${result.opened === 0 ? '–' : Math.round((100 * recorded) / result.opened)} %), ` +
        `duplicated ${result.duplicated}, stuck ${result.stuck}, wrong ${result.wrong}`,
    });
  }
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(
    [
      '',
      line(header),
      line(widths.map((w) => '-'.repeat(w))),
      ...rows.map(line),
      '',
      'p50 / p95 / p99: swipe → confirmation of the healthy openings; recorded: the openings of the gate the platform holds once; heap after a forced collection.',
    ].join('\n'),
  );
}
