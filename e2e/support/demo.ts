/**
 * Starts the demo (app bundle + platform stand-in + simulated controllers) on a free port
 * for one test, and drives the stand-in's test control.
 *
 *   const demo = await startDemo({ fixture: makeFixture() });
 *   await page.goto(demo.baseURL);
 *   ...
 *   await demo.stop();
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OpeningEntry, RequestEntry } from '../../standin/db.ts';
import type { FieldRadioLog } from '../../standin/field-radio.ts';
import type {
  ApiFault,
  ControllerFaults,
  ControllerTiming,
  Fixture,
  FixtureController,
} from '../../standin/fixture.ts';

export type { RequestEntry };
export type { FieldRadioLog };

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface StandinLog {
  /** Every API request, oldest first (headers the app sends; never the Authorization value). */
  requests: RequestEntry[];
  openings: OpeningEntry[];
  /** Command texts each controller received, in order. */
  commands: Record<string, string[]>;
  radio: { scanThrottle: boolean; throttledScans: number; field: FieldRadioLog | null };
}

export interface ControllerPatch {
  service?: string;
  write?: string;
  notify?: string;
  reply?: string | null;
  timing?: Partial<ControllerTiming>;
  faults?: Partial<ControllerFaults>;
  characteristicOrder?: FixtureController['characteristicOrder'];
}

interface DemoControl {
  /** Back to a fresh state with this fixture (or the one the demo started with). */
  reset(fixture?: Fixture | string): Promise<void>;
  /** Replaces the API faults, keyed like "GET /app/box"; `{}` clears them. */
  faults(faults: Record<string, ApiFault>): Promise<void>;
  adapter(state: 'on' | 'off'): Promise<void>;
  controller(name: string, patch: ControllerPatch): Promise<void>;
  /** The phone's radio: `scanThrottle` reproduces Android's limit on scan starts. */
  radio(patch: { scanThrottle?: boolean }): Promise<void>;
  /** Every controller gets the fixture's named timing profile, e.g. "realistic", or the field radio's draws ("field", seeded). */
  timing(profile: string, options?: { seed?: number }): Promise<void>;
  /** Every API answer waits this round trip (the phone's network). */
  latency(roundTripMs: number): Promise<void>;
  log(): Promise<StandinLog>;
}

export interface Demo {
  baseURL: string;
  control: DemoControl;
  stop(): Promise<void>;
}

export interface StartDemoOptions {
  fixture: Fixture | string;
  /** Extra command-line arguments for standin/demo.ts. */
  args?: string[];
  /** How long to wait for the ready line (a stale bundle is rebuilt first). */
  timeoutMs?: number;
}

async function post(baseURL: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${baseURL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path}: ${res.status} ${await res.text()}`);
}

function control(baseURL: string): DemoControl {
  return {
    reset: (fixture) => post(baseURL, '/__standin/reset', fixture ?? ''),
    faults: (faults) => post(baseURL, '/__standin/faults', faults),
    adapter: (state) => post(baseURL, '/__standin/adapter', { state }),
    controller: (name, patch) => post(baseURL, `/__standin/controllers/${encodeURIComponent(name)}`, patch),
    radio: (patch) => post(baseURL, '/__standin/radio', patch),
    timing: (profile, options = {}) => post(baseURL, '/__standin/timing', { profile, ...options }),
    latency: (roundTripMs) => post(baseURL, '/__standin/latency', { roundTripMs }),
    log: async () => {
      const res = await fetch(`${baseURL}/__standin/log`);
      if (!res.ok) throw new Error(`GET /__standin/log: ${res.status}`);
      return (await res.json()) as StandinLog;
    },
  };
}

function waitForReady(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => fail(new Error(`demo not ready after ${timeoutMs} ms`)), timeoutMs);
    const fail = (error: Error): void => {
      clearTimeout(timer);
      reject(
        new Error(`${error.message}\n--- demo stdout ---\n${out}\n--- demo stderr ---\n${err.slice(-4000)}`),
      );
    };
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /ready\b.*?(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      fail(new Error(`demo exited before ready (code ${code}, signal ${signal})`)),
    );
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // tsx passes SIGTERM on to the server process, which closes and exits.
    const hard = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function startDemo(options: StartDemoOptions): Promise<Demo> {
  const dir = mkdtempSync(join(tmpdir(), 'standin-'));
  const fixtureFile = join(dir, 'fixture.json');
  writeFileSync(
    fixtureFile,
    typeof options.fixture === 'string' ? options.fixture : JSON.stringify(options.fixture, null, 2),
  );
  const child = spawn(
    join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [
      'standin/demo.ts',
      '--port',
      '0',
      '--fixture',
      fixtureFile,
      '--db',
      ':memory:',
      // The global setup built the bundle for this run.
      ...(process.env.STANDIN_DEMO_BUILT === '1' ? ['--no-build'] : []),
      ...(options.args ?? []),
    ],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let baseURL: string;
  try {
    baseURL = await waitForReady(child, options.timeoutMs ?? 180_000);
  } catch (error) {
    await stopChild(child);
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  // Keep reading so a chatty server never blocks on a full pipe.
  child.stdout?.resume();
  child.stderr?.resume();
  return {
    baseURL,
    control: control(baseURL),
    async stop() {
      await stopChild(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
