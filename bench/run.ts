// `npm run bench`: the app's benchmarks in one run, as one table of min / median / max over several
// runs. They print figures and assert nothing. BENCH_RUNS sets the runs per figure (default 4, after
// one cold run that is left out: five openings per phone stay within Android's 5 scan starts per 30 s), BENCH_OPENINGS the openings of the memory figure (default 100),
// BENCH_SOAK the openings of each way of the soak (default 300, at most 2000) and BENCH_SOAK_MINUTES
// the time each way may take (default 45), BENCH_DOOR and BENCH_DOOR_FAST the openings of each
// step-by-step and fast-open row at the door (default 100 and 300), BENCH_ONLY a comma-separated
// choice of: bundle, startup, lists, opening, door, memory, soak, lighthouse; BENCH_LIGHTHOUSE_DUMP a folder for Lighthouse's full
// reports (JSON).
import { cpus, loadavg } from 'node:os';
import { ensureDemoBundle } from '../standin/demo-bundle.ts';
import { launchChromium } from './browser.ts';
import { runBundleBench } from './bundle.bench.ts';
import { runDoorBench } from './door.bench.ts';
import { runLighthouseBench } from './lighthouse.bench.ts';
import { runListBench } from './lists.bench.ts';
import { runHeapBench, runOpeningBench } from './opening.bench.ts';
import { runSoakBench } from './soak.bench.ts';
import { Report } from './report.ts';
import { kResultsFile, writeResults } from './results.ts';
import { runStartupBench } from './startup.bench.ts';

const runs = Number(process.env.BENCH_RUNS ?? 4);
const openings = Number(process.env.BENCH_OPENINGS ?? 100);
const soak = Number(process.env.BENCH_SOAK ?? 300);
const soakMinutes = Number(process.env.BENCH_SOAK_MINUTES ?? 45);
const door = Number(process.env.BENCH_DOOR ?? 100);
const doorFast = Number(process.env.BENCH_DOOR_FAST ?? 300);
const only = new Set(
  (process.env.BENCH_ONLY ?? 'bundle,startup,lists,opening,door,memory,soak,lighthouse').split(','),
);

const startedAt = new Date();
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ');
const loadAtStart = load();
console.log(
  `Benchmarks: ${runs} runs per figure after a cold one; ${cpus().length} cores, load ${loadAtStart} (1 / 5 / 15 min).`,
);

const report = new Report();
/** A part that fails says so and the others still run: the table then lacks its rows. */
async function part(name: string, run: () => Promise<void>): Promise<void> {
  if (!only.has(name)) return;
  report.part = name;
  try {
    await run();
  } catch (error) {
    console.log(`The ${name} figures are missing: ${error instanceof Error ? error.message : String(error)}`);
  }
}

await part('bundle', () => runBundleBench(report));

await ensureDemoBundle((line) => console.log(line));
const browser = await launchChromium();
if (!browser) {
  console.log('No Chromium found (set CHROMIUM_PATH): the browser figures are skipped.');
} else {
  try {
    await part('startup', () => runStartupBench(browser, report, runs));
    await part('lists', () => runListBench(browser, report, runs));
    await part('opening', () => runOpeningBench(browser, report, runs));
    await part('door', () => runDoorBench(browser, report, door, doorFast));
    await part('memory', () => runHeapBench(browser, report, openings));
    await part('soak', () => runSoakBench(browser, report, soak, soakMinutes));
  } finally {
    await browser.close();
  }
  // In a browser of its own: Lighthouse needs the debugging port.
  await part('lighthouse', () => runLighthouseBench(report, runs));
}

report.print();
const loadAtEnd = load();
console.log(`\nLoad at the end: ${loadAtEnd}. Figures from a shared machine vary with what else runs on it.`);
writeResults(
  report.rows,
  `Measured ${startedAt.toISOString().slice(0, 16).replace('T', ' ')} UTC on ${cpus().length} cores, ` +
    `${runs} runs per figure (a series' cold first run kept apart); load ${loadAtStart} at the start, ${loadAtEnd} at the end ` +
    '(1 / 5 / 15 min).',
);
console.log(`Written to ${kResultsFile}.`);
