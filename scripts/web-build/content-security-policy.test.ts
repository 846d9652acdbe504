// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiOrigin, cspDirectives, cspText } from './content-security-policy.ts';

describe('the content security policy', () => {
  it.each([
    ['the demo’s same-origin API', '/api/v3', "connect-src 'self';"],
    ['no API address', undefined, "connect-src 'self';"],
    [
      'the store build’s API host',
      'https://api.storagequintoro.example/api/v3',
      "connect-src 'self' https://api.storagequintoro.example;",
    ],
  ])('with %s connects only there', (_c, apiBaseUrl, connect) => {
    // cspText puts "; " between directives but nothing after the last, so one is added here. The
    // closing semicolon in the expected text then pins the whole source list: a further host after
    // 'self' would no longer match "connect-src 'self';".
    expect(`${cspText(cspDirectives({ apiBaseUrl }), 'header')};`).toContain(connect);
  });

  it('takes scripts only from the app’s own files, never inline or evaluated', () => {
    const directives = cspDirectives();
    // toEqual wants exactly this one source, so adding 'unsafe-inline' or another host to
    // script-src fails here.
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(cspText(directives, 'header')).not.toContain('unsafe-eval');
  });

  it('leaves out of the meta tag what browsers only take from a header', () => {
    const directives = cspDirectives();
    expect(cspText(directives, 'header')).toContain("frame-ancestors 'none'");
    expect(cspText(directives, 'meta')).not.toContain('frame-ancestors');
    // Shows that the meta text still carries the other directives, since an empty text would also
    // pass the check above.
    expect(cspText(directives, 'meta')).toContain("default-src 'self'");
  });

  // A bare path makes new URL throw, which apiOrigin turns into undefined; the absolute address
  // only loses its path.
  it.each([
    ['https://api.example/api/v3', 'https://api.example'],
    ['/api/v3', undefined],
    ['', undefined],
  ])('names the origin of %j as %j', (url, origin) => {
    expect(apiOrigin(url)).toBe(origin);
  });
});
