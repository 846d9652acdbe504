/*
 * Checks that each log operation prints its line in its own ANSI colour and resets it, even for an
 * empty text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from './app-log';

// Removes the console spy, so each case counts only its own two calls.
afterEach(() => vi.restoreAllMocks());

describe('AppLog', () => {
  it.each([
    ['logNeutral', 37],
    ['logSuccess', 32],
    ['logWarning', 33],
    ['logError', 31],
  ] as const)('%s colours with %i', (op, code) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    AppLog[op]('REQUEST');
    AppLog[op]('');
    expect(log.mock.calls).toEqual([[`\x1b[${code}m-- REQUEST\x1b[0m`], [`\x1b[${code}m-- \x1b[0m`]]);
  });
});
