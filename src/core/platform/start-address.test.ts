/*
 * Checks how the address query and the tab's session storage combine, changing the address in
 * place between calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startAddressChoice } from './start-address';

/**
 * `replaceState` alters `location.search` without loading a page, much as an in-app navigation
 * does.
 */
function at(search: string): void {
  history.replaceState({}, '', `/app/home/${search}`);
}

afterEach(() => {
  sessionStorage.clear();
  at('');
});

describe('startAddressChoice', () => {
  it.each([
    ['platform', '?platform=ios', 'ios'],
    ['ble', '?platform=android&ble=web', 'web'],
  ])('keeps ?%s for the tab after a navigation dropped the query', (name, search, value) => {
    at(search);
    expect(startAddressChoice(name)).toBe(value);
    at('');
    expect(startAddressChoice(name)).toBe(value);
  });

  it('takes a new choice from the address, and has none when never given', () => {
    expect(startAddressChoice('platform')).toBeNull();
    at('?platform=ios');
    // Called for its side effect: it stores 'ios', so the later 'android' proves overwriting.
    startAddressChoice('platform');
    at('?platform=android');
    expect(startAddressChoice('platform')).toBe('android');
    at('');
    expect(startAddressChoice('platform')).toBe('android');
  });
});
