/*
 * Checks the advertised name derived from a node name, and the error when no "-" is present.
 */
import { describe, expect, it } from 'vitest';
import { DeviceNameFormatError, DeviceNameFormatHelper } from './device-name-format-helper';

describe('DeviceNameFormatHelper', () => {
  // Only the text between the first and second "-" counts, trimmed: "A-B-C" gives "B", and "BOX-"
  // gives an empty part.
  it.each([
    ['ZELK-00123', 'ZELK-00123'],
    ['GATE - 4B7', 'ZELK-4B7'],
    ['A-B-C', 'ZELK-B'],
    ['BOX-', 'ZELK-'],
    ['-7', 'ZELK-7'],
    ['X-\t9 ', 'ZELK-9'],
  ])('turns the node %j into %j', (node, advertised) => {
    expect(new DeviceNameFormatHelper(node).format()).toBe(advertised);
  });

  it.each(['ZELK7', ''])('fails for %j, which has no "-"', (node) => {
    expect(() => new DeviceNameFormatHelper(node).format()).toThrow(DeviceNameFormatError);
  });
});
