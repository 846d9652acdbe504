/*
 * Checks that text roles and overriding sizes come out in rem, with 16 logical pixels as 1rem.
 */
import { describe, expect, it } from 'vitest';
import { headerStyle, rem, textRole } from './text-styles';

describe('text sizes follow the root', () => {
  it.each([
    ['h1', '1.625rem'],
    ['h2', '1.375rem'],
    ['h3', '1.1875rem'],
    ['h4', '1.0625rem'],
    ['h5', '0.9375rem'],
    ['h6', '0.875rem'],
    ['body1', '0.75rem'],
  ] as const)('%s is %s', (role, size) => {
    expect(textRole(role).fontSize).toBe(size);
  });

  it('takes an overriding size in logical pixels, or as CSS as it is', () => {
    // 10 / 16 gives 0.625rem; the string 2em passes through, because only numbers are converted.
    expect(textRole('body1', undefined, { fontSize: 10 }).fontSize).toBe('0.625rem');
    expect(textRole('h2', undefined, { fontSize: '2em' }).fontSize).toBe('2em');
    expect(headerStyle.fontSize).toBe(rem(16));
  });
});
