/*
 * Pins the exact strings AppLog and logError hand to console.log, colour codes included, with a
 * spy that prints nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLog, logError } from './app-log';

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
    // An empty text still gets the dashes and the colour reset.
    expect(log.mock.calls).toEqual([[`\x1b[${code}m-- REQUEST\x1b[0m`], [`\x1b[${code}m-- \x1b[0m`]]);
  });

  // An empty message leaves just the name, a plain object counts through its name and message, and
  // a string is logged as it stands.
  it.each([
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
    [new Error(''), 'Error'],
    [{ name: 'RestException', message: 'Request failed (500)' }, 'RestException: Request failed (500)'],
    ['refused', 'refused'],
  ])('logs a caught error with its detail (%s)', (error, detail) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    logError('Sign-in failed', error);
    expect(log.mock.calls).toEqual([[`\x1b[31m-- Sign-in failed: ${detail}\x1b[0m`]]);
  });
});
