import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  window.history.replaceState({}, '', '/');
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The setting as a fresh start would read it, from this start address and build setting. */
async function fastOpenAt(search: string, build?: string): Promise<{ start: boolean; later: boolean }> {
  vi.resetModules();
  if (build !== undefined) vi.stubEnv('VITE_FAST_OPEN', build);
  window.history.replaceState({}, '', `/${search}`);
  const { isFastOpen } = await import('./fast-open');
  const start = isFastOpen();
  // The first navigation drops the query; the setting stays what the start address said.
  window.history.replaceState({}, '', '/app/home/');
  return { start, later: isFastOpen() };
}

describe('isFastOpen', () => {
  it.each([
    ['off by default', '', undefined, false],
    ['on with ?fastOpen=1', '?platform=ios&fastOpen=1', undefined, true],
    ['on from the build setting', '', 'true', true],
    ['off with ?fastOpen=0 over the build setting', '?fastOpen=0', 'true', false],
  ])('%s', async (_name, search, build, expected) => {
    expect(await fastOpenAt(search, build)).toEqual({ start: expected, later: expected });
  });

  it('a test can pin it', async () => {
    const { isFastOpen, setFastOpenForTesting } = await import('./fast-open');
    setFastOpenForTesting(true);
    expect(isFastOpen()).toBe(true);
    setFastOpenForTesting(undefined);
    expect(isFastOpen()).toBe(false);
  });
});
