// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isBundleStale } from './demo-bundle.ts';

describe('isBundleStale', () => {
  let root: string;
  const old = new Date('2026-01-01T00:00:00Z');
  const built = new Date('2026-01-02T00:00:00Z');
  const newer = new Date('2026-01-03T00:00:00Z');

  // Writing a file stamps it with the current time, so the wanted time is set last. Missing parent
  // folders are created on the way, which lets a case name a file in a new folder.
  const touch = (path: string, when: Date): void => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), 'x');
    utimesSync(join(root, path), when, when);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'standin-bundle-'));
    for (const f of ['src/app/main.tsx', 'public/assets/a.png', 'index.html', 'vite.config.ts', '.env.demo'])
      touch(f, old);
    // Folder times count towards staleness too, and creating files inside a folder moves its time
    // to the current clock. They are set back only once all files exist; otherwise they could be
    // later than `built` and the fresh case would fail.
    for (const d of ['src/app', 'src', 'public/assets', 'public']) utimesSync(join(root, d), old, old);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('is stale without a build', () => {
    expect(isBundleStale(root)).toBe(true);
  });

  it('is fresh when the build is newer than every source', () => {
    touch('dist-demo/index.html', built);
    expect(isBundleStale(root)).toBe(false);
  });

  // The last path does not exist beforehand, so it covers a source added after the build as well
  // as edited ones.
  it.each([
    'src/app/main.tsx',
    'public/assets/a.png',
    'index.html',
    'vite.config.ts',
    '.env.demo',
    'src/core/new-file.ts',
  ])('is stale once %s is newer than the build', (source) => {
    touch('dist-demo/index.html', built);
    touch(source, newer);
    expect(isBundleStale(root)).toBe(true);
  });
});
