// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor } from './static-files.ts';
import { createStandin, type Standin } from './standin.ts';

/**
 * `body` is the bytes decoded as UTF-8, for text answers; `raw` keeps them untouched, because
 * decoding would damage a compressed answer.
 */
interface RawResponse {
  status: number;
  type: string | undefined;
  body: string;
  headers: IncomingHttpHeaders;
  raw: Buffer;
}

/** A raw request, so paths like "/../x" reach the server unnormalised. */
function rawRequest(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawResponse> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        // No encoding is set on the response, so the chunks stay buffers and can be joined without
        // loss.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            body: raw.toString(),
            headers: res.headers,
            raw,
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Leaves out the headers and bytes, so a test can compare the whole result with toEqual.
 */
async function rawGet(base: string, path: string) {
  const { status, type, body } = await rawRequest(base, path);
  return { status, type, body };
}

/**
 * 4015 characters, nearly all the same, so that a compressed answer is easy to tell from a plain
 * one by its size.
 */
const mainJs = `console.log(${JSON.stringify('x'.repeat(4000))})`;

describe('serving the built app', () => {
  // One server and folder serve the whole block; the tests only send requests and change no files,
  // so their order does not matter.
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
    // A hashed bundle with the copies the build leaves beside it.
    writeFileSync(join(root, 'assets', 'index-CZcCKDlo.js'), mainJs);
    // The copies hold the same source as the plain file, so each test can decode what it got and
    // compare it with `mainJs`.
    writeFileSync(join(root, 'assets', 'index-CZcCKDlo.js.br'), brotliCompressSync(mainJs));
    writeFileSync(join(root, 'assets', 'index-CZcCKDlo.js.gz'), gzipSync(mainJs));
    // Lies beside the served folder, one level above its root, which is where "/../secret.txt"
    // would lead if the path were followed.
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    // No test here signs in, so an empty user list will do. The control endpoints stay on by
    // default, which the tests of /__standin paths rely on.
    standin = await createStandin({ fixture: { users: [] }, staticRoot: root });
    base = await standin.listen(0);
  });

  afterAll(async () => {
    // The server stops before its folder is removed, so it is not left serving files that are
    // gone.
    await standin.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The last two paths match no file in the folder and get index.html with status 200; the query
  // plays no part in that.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    // The plugin's MIME table names scripts application/javascript, which browsers take alike.
    ['/assets/main.js', 200, 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/logo.svg', 200, 'image/svg+xml', '<svg/>'],
    ['/app/home/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/auth/login?platform=ios', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ])('GET %s answers %i %s', async (path, status, type, body) => {
    const res = await rawGet(base, path);
    expect(res).toEqual({ status, type, body });
  });

  it('answers 404 for a missing asset instead of the page', async () => {
    // With the page as fallback, a browser asking for a script would receive HTML with status 200
    // and fail later, in a less obvious place.
    expect((await rawGet(base, '/assets/missing.js')).status).toBe(404);
  });

  // Plain dot segments, dots and slashes in percent-encoding ("%2e%2e" decodes to ".."), null
  // bytes and malformed escapes. The status is left open; what counts is that the secret file's
  // text does not appear in the answer.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/a/../../secret.txt',
    '/%00',
    '/secret.txt%00',
    '/%E0%A4%A',
    '/%zz',
  ])('never serves %s from outside the bundle', async (path) => {
    const res = await rawGet(base, path);
    expect(res.body).not.toContain('outside');
  });

  // The first browser takes both encodings and should get Brotli; the second does not list it and
  // falls back to gzip.
  it.each<[string, string, (raw: Buffer) => Buffer]>([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])('sends the bundle precompressed as %s to a browser that takes it', async (encoding, accept, decode) => {
    const res = await rawRequest(base, '/assets/index-CZcCKDlo.js', {
      headers: { 'Accept-Encoding': accept },
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The type has to be the script's, not one derived from the .br or .gz ending.
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    // Without Vary, a shared cache could hand the compressed answer to a browser that cannot
    // decode it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // 4015 / 10 is 401.5, so at most 401 bytes may travel.
    expect(res.raw.length).toBeLessThan(mainJs.length / 10);
    expect(decode(res.raw).toString()).toBe(mainJs);
  });

  it('sends the plain file to a browser that takes no compression', async () => {
    const res = await rawRequest(base, '/assets/index-CZcCKDlo.js', {
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(mainJs);
  });

  // A hashed name can be cached for a year (31536000 s is 365 days), as changed content gets a new
  // name. The other paths keep their name across builds, so "no-cache" makes the browser ask
  // before it reuses its copy.
  it.each([
    ['/assets/index-CZcCKDlo.js', 'public, max-age=31536000, immutable'],
    ['/assets/main.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/app/settings/', 'no-cache'],
  ])('caches %s with "%s"', async (path, cacheControl) => {
    // Accepting Brotli makes the bundle come from its .br copy, so the caching rule has to hold
    // for that file too.
    const res = await rawRequest(base, path, { headers: { 'Accept-Encoding': 'br' } });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a repeated request for an unchanged file with 304', async () => {
    const first = await rawRequest(base, '/assets/logo.svg');
    const etag = first.headers.etag;
    // Checked before it is used: without an ETag the second request would carry no condition, and
    // the 304 would fail for an unclear reason.
    expect(etag).toBeTruthy();
    const again = await rawRequest(base, '/assets/logo.svg', { headers: { 'If-None-Match': etag! } });
    expect(again.status).toBe(304);
  });

  // The page, a file, the API, the control and a path with no file. Statuses are not compared,
  // since the headers have to be present on errors as well.
  it.each(['/', '/assets/main.js', '/api/v3/app/box', '/__standin/log', '/no/such.js'])(
    'sends the security headers with %s',
    async (path) => {
      const { headers } = await rawRequest(base, path);
      const csp = String(headers['content-security-policy']);
      for (const directive of ["default-src 'self'", "script-src 'self'", "frame-ancestors 'none'"]) {
        expect(csp).toContain(directive);
      }
      // Scripts only from files of the app's own origin: no inline script, no eval.
      const scriptSrc = csp.split(';').find((d) => d.trim().startsWith('script-src'));
      // Compares the whole directive, because the substring check above would also pass with
      // further sources listed after 'self'.
      expect(scriptSrc?.trim()).toBe("script-src 'self'");
      expect(csp).not.toContain('unsafe-eval');
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
    },
  );

  // Without the exception for these prefixes, a mistyped API path would get index.html with status
  // 200, and a client would try to read HTML as JSON.
  it.each(['/api/v3/nothing', '/__standin/nothing', '/sim/ble'])(
    'keeps %s out of the page fallback',
    async (path) => {
      const res = await rawGet(base, path);
      expect(res.status).toBe(404);
      expect(res.type).toMatch(/^application\/json/);
    },
  );
});

describe('cacheControlFor', () => {
  // The hash counts as the last part of the name, even after other hyphens as in the font's, and
  // also before .br. Lying under assets is not enough: splash.png has no hash and must be checked
  // again.
  it.each([
    ['/dist/assets/index-CZcCKDlo.js', true],
    ['/dist/assets/index-CZcCKDlo.js.br', true],
    ['/dist/assets/inter-latin-400-normal-CyCys3Eg.woff2', true],
    ['/dist/assets/images/storageQuintoro/splash.png', false],
    ['/dist/index.html', false],
    ['/dist/sw.js', false],
    ['/dist/manifest.webmanifest', false],
  ])('%s is immutable: %s', (file, immutable) => {
    expect(cacheControlFor('/dist', file) === 'public, max-age=31536000, immutable').toBe(immutable);
  });
});
