import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The repository root (this file lives in standin/). */
export const repoRoot = resolve(import.meta.dirname, '..');
export const demoOutDir = join(repoRoot, 'dist-demo');

/** What the demo bundle is built from. */
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/web-build', '.env.demo'];

function newestMtime(path: string): number {
  let st;
  try {
    st = statSync(path);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** Missing, or older than any of its sources. */
export function isBundleStale(root = repoRoot, outDir = join(root, 'dist-demo')): boolean {
  let built: number;
  try {
    built = statSync(join(outDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  return sources.some((s) => newestMtime(join(root, s)) > built);
}

function runViteBuild(log: (line: string) => void): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      join(repoRoot, 'node_modules', '.bin', 'vite'),
      ['build', '--mode', 'demo', '--outDir', 'dist-demo'],
      { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const forward = (chunk: Buffer): void => {
      for (const line of chunk.toString().split('\n')) if (line.trim()) log(line);
    };
    child.stdout.on('data', forward);
    child.stderr.on('data', forward);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolvePromise()
        : reject(new Error(`vite build of the demo bundle failed (exit ${code})`)),
    );
  });
}

const lockDir = join(repoRoot, '.data', 'demo-build.lock');

function lockHolderAlive(): boolean {
  let pid: number;
  try {
    pid = Number(readFileSync(join(lockDir, 'pid'), 'utf8'));
  } catch {
    // Just taken and the pid not yet written, unless the lock is old.
    try {
      return Date.now() - statSync(lockDir).mtimeMs < 10_000;
    } catch {
      return false;
    }
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** One build at a time across processes (parallel test runs start many demos at once). */
async function withBuildLock<T>(work: () => Promise<T>): Promise<T> {
  mkdirSync(join(repoRoot, '.data'), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lockDir);
      writeFileSync(join(lockDir, 'pid'), String(process.pid));
      break;
    } catch {
      // Held by another process; take it over only when that process is gone.
      if (!lockHolderAlive()) {
        rmSync(lockDir, { recursive: true, force: true });
        continue;
      }
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/** Builds the demo bundle when it is missing or stale; returns whether it built. */
export async function ensureDemoBundle(
  log: (line: string) => void = (l) => console.error(l),
): Promise<boolean> {
  if (!isBundleStale()) return false;
  return withBuildLock(async () => {
    // Another process may have built it while we waited.
    if (!isBundleStale()) return false;
    log('Building the demo bundle (vite build --mode demo)...');
    await runViteBuild(log);
    return true;
  });
}
