/*
 * Checks the choice of central as a pure function of build mode, host and start query, so no
 * central is constructed and no page address is needed.
 */
import { describe, expect, it } from 'vitest';
import { bleCentralKind, type BleCentralKind, type BleHost } from './choose-ble-central';

describe('bleCentralKind', () => {
  // Each row gives a name, the host and the expected kind. `?ble=web` counts only off a phone, and
  // a missing mode is treated like a simulated one.
  it.each<[string, BleHost, BleCentralKind]>([
    ['the store build on a phone', { mode: 'native', native: true, search: '' }, 'plugin'],
    ['the store build in a browser', { mode: 'native', native: false, search: '' }, 'web'],
    ['the demo in a browser', { mode: 'simulated', native: false, search: '?platform=ios' }, 'simulated'],
    [
      'the demo started with ?ble=web',
      { mode: 'simulated', native: false, search: '?platform=android&ble=web' },
      'web',
    ],
    [
      'a simulated build on a phone, whatever its address',
      { mode: 'simulated', native: true, search: '?ble=web' },
      'simulated',
    ],
    [
      'a build that names no mode (the unit tests)',
      { mode: undefined, native: false, search: '' },
      'simulated',
    ],
  ])('%s: %s', (_name, host, kind) => {
    expect(bleCentralKind(host)).toBe(kind);
  });
});
