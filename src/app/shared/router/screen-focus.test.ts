/*
 * Checks how documentTitleOf picks the name before the app's own, from a page's title attribute or
 * its main heading. The table's pages are built while tests are collected, but titles are read
 * inside the tests, after the visibility stub is in place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentTitleOf } from './screen-focus';

// jsdom lays nothing out: every element counts as shown.
const lacking = !('checkVisibility' in Element.prototype);
// The heading search calls checkVisibility on its candidates and would throw without it.
beforeAll(() => {
  if (lacking) Element.prototype.checkVisibility = () => true;
});
afterAll(() => {
  if (lacking) delete (Element.prototype as Partial<Element>).checkVisibility;
});

function page(html: string, title?: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'ion-page';
  // An empty attribute would still win over the heading, so it is set only for a real title.
  if (title) el.dataset.pageTitle = title;
  el.innerHTML = html;
  document.body.append(el);
  return el;
}

describe('documentTitleOf', () => {
  it.each([
    [
      'the main heading',
      page('<div role="heading" aria-level="1">Cobranças</div>'),
      'Cobranças · Storage Quintoro',
    ],
    ['its own title first', page('<h1>Storage Quintoro</h1>', 'Início'), 'Início · Storage Quintoro'],
    ['the app alone for the app name', page('<h1>Storage Quintoro</h1>'), 'Storage Quintoro'],
    ['the app alone without a heading', page('<p>Já sou cliente</p>'), 'Storage Quintoro'],
    ['the app alone without a page', undefined, 'Storage Quintoro'],
  ])('names %s', (_case, el, title) => {
    expect(documentTitleOf(el)).toBe(title);
  });
});
