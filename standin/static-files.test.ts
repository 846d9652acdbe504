// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveInside } from './static-files.ts';
import { createStandin, type Standin } from './standin.ts';

/** A raw GET, so paths like "/../x" reach the server unnormalised. */
function rawGet(
  base: string,
  path: string,
): Promise<{ status: number; type: string | undefined; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the built app', () => {
  let dir: string;
  let standin: Standin;
  let base: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-static-'));
    const root = join(dir, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'assets', 'main.js'), 'console.log(1)');
    writeFileSync(join(root, 'assets', 'logo.svg'), '<svg/>');
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    standin = await createStandin({ fixture: { users: [] }, staticRoot: root });
    base = await standin.listen(0);
  });

  afterAll(async () => {
    await standin.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/logo.svg', 200, 'image/svg+xml', '<svg/>'],
    ['/app/home/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/auth/login?platform=ios', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ])('GET %s answers %i %s', async (path, status, type, body) => {
    const res = await rawGet(base, path);
    expect(res).toEqual({ status, type, body });
  });

  it('answers 404 for a missing asset instead of the page', async () => {
    expect((await rawGet(base, '/assets/missing.js')).status).toBe(404);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%00', '/%E0%A4%A'])(
    'never serves %s from outside the bundle',
    async (path) => {
      const res = await rawGet(base, path);
      expect(res.body).not.toContain('outside');
    },
  );

  it.each(['/api/v3/nothing', '/__standin/nothing', '/sim/ble'])(
    'keeps %s out of the page fallback',
    async (path) => {
      const res = await rawGet(base, path);
      expect(res.status).toBe(404);
      expect(res.type).toMatch(/^application\/json/);
    },
  );
});

describe('resolveInside', () => {
  it.each([
    ['/a/b.js', '/root/a/b.js'],
    ['/', '/root'],
    ['/a/../b', '/root/b'],
    ['/%2e%2e/x', undefined],
    ['/a/%2e%2e/%2e%2e/x', undefined],
    ['/%zz', undefined],
    ['/a%00b', undefined],
  ])('%s → %s', (path, expected) => {
    expect(resolveInside('/root', path)).toBe(expected);
  });
});
