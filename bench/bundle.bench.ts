/**
 * The store build's JavaScript, gzip: what the entry loads (the splash, the shell's frame, Ionic's
 * core), and what each feature's first route adds to it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { repoRoot } from '../standin/demo-bundle.ts';
import type { Report } from './report.ts';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  name?: string;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

function build(outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(repoRoot, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--manifest'],
      {
        cwd: repoRoot,
        // Any https address will do: the size does not depend on it.
        env: { ...process.env, VITE_API_BASE_URL: 'https://example.invalid/api/v3' },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`store build failed:\n${err}`))));
  });
}

/** The chunk and every chunk it imports statically, by manifest key. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const dep of manifest[key]?.imports ?? []) closure(manifest, dep, into);
  return into;
}

export async function runBundleBench(report: Report): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'store-build-'));
  try {
    await build(outDir);
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const gz = (keys: Iterable<string>) =>
      [...keys].reduce((sum, k) => sum + gzipSync(readFileSync(join(outDir, manifest[k]!.file))).length, 0) /
      1000;

    const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!;
    const entry = closure(manifest, entryKey);
    const section = 'Store build, JS gzip';
    report.add({
      section,
      what: 'main (entry: splash, frame, Ionic core)',
      unit: 'kB',
      samples: [gz(entry)],
    });
    // A feature another one imports (home, for settings' sign-out) is a shared chunk without a
    // source of its own: it is named after its module.
    const isFeature = (k: string) =>
      manifest[k]!.src?.startsWith('src/app/modules/') ?? /-module$/.test(manifest[k]!.name ?? '');
    const label = (k: string) => {
      const c = manifest[k]!;
      return c.src ? relative('src/app/modules', c.src) : `${c.name}, a shared chunk`;
    };
    const features = (manifest[entryKey]!.dynamicImports ?? []).filter(isFeature).sort();
    for (const key of features) {
      const own = [...closure(manifest, key)].filter((k) => !entry.has(k));
      report.add({
        section,
        what: `+ ${label(key)} (with its first route)`,
        unit: 'kB',
        samples: [gz(own)],
      });
    }
    const all = Object.keys(manifest).filter((k) => manifest[k]!.file.endsWith('.js'));
    report.add({ section, what: 'all JS of the build', unit: 'kB', samples: [gz(all)] });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
