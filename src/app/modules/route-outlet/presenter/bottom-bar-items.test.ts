/*
 * Tables for the two pure functions behind the bottom bar: which items a stored user type gets,
 * and whether a path belongs to an item.
 */
import { describe, expect, it } from 'vitest';
import { destinationsFor, isActive } from './bottom-bar-items';

describe('destinationsFor', () => {
  it.each([
    ['user', ['Início', 'Ajustes']],
    ['USER', ['Início', 'Ajustes']],
    ['client', ['Início', 'Cobranças', 'Ajustes']],
    ['', ['Início', 'Cobranças', 'Ajustes']],
  ])('stored type "%s" shows %j', (type, labels) => {
    expect(destinationsFor(type).map((d) => d.label)).toEqual(labels);
  });
});

describe('isActive', () => {
  // Paths gain a trailing slash before matching: "/app/home" becomes "/app/home/" and matches,
  // while "/app/homes" becomes "/app/homes/" and does not contain the target.
  it.each([
    ['/app/home/', '/app/home/', true],
    ['/app/home/box/', '/app/home/', true],
    ['/app/home', '/app/home/', true],
    ['/app/billing/', '/app/home/', false],
    ['/app/billing/payment_info_page', '/app/billing/', true],
    ['/app/settings/', '/app/billing/', false],
    ['/app/homes', '/app/home/', false],
  ])('path %s against %s is %s', (path, target, active) => {
    expect(isActive(path, target)).toBe(active);
  });
});
