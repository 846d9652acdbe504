/*
 * Pins down the choice of central as a plain function: every row passes a complete host, so
 * neither the build's settings nor the tab's address has a say.
 */
import { describe, expect, it } from 'vitest';
import { bleCentralKind, type BleCentralKind, type BleHost } from './choose-ble-central';

describe('bleCentralKind', () => {
  // `ble: 'web'` appears with both values of `native`: in a browser it turns a simulated build to
  // `web`, on a phone it changes nothing.
  it.each<[string, BleHost, BleCentralKind]>([
    ['the store build on a phone', { mode: 'native', native: true, ble: null }, 'plugin'],
    ['the store build in a browser', { mode: 'native', native: false, ble: null }, 'web'],
    ['the demo in a browser', { mode: 'simulated', native: false, ble: null }, 'simulated'],
    ['the demo started with ?ble=web in this tab', { mode: 'simulated', native: false, ble: 'web' }, 'web'],
    [
      'a simulated build on a phone, whatever its address',
      { mode: 'simulated', native: true, ble: 'web' },
      'simulated',
    ],
    [
      'a build that names no mode (the unit tests)',
      { mode: undefined, native: false, ble: null },
      'simulated',
    ],
  ])('%s: %s', (_name, host, kind) => {
    expect(bleCentralKind(host)).toBe(kind);
  });
});
