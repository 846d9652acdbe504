import { afterEach, describe, expect, it } from 'vitest';
import { PageStack } from './page-stack';
import { FakeRouter } from './testing/fake-router';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

function outletPage(className: string): HTMLElement {
  const page = document.createElement('div');
  page.className = `ion-page ${className}`.trim();
  document.body.append(page);
  return page;
}

const shown = (page: HTMLElement) => !page.classList.contains('ion-page-hidden');

afterEach(() => document.body.replaceChildren());

describe('PageStack', () => {
  it('hides a page shown again behind the page the user went to, once nothing moves', async () => {
    const router = new FakeRouter('/app/budget/', { follow: true });
    const pages = new PageStack(router);
    const stop = pages.start();
    const budget = outletPage('');
    pages.add(budget, '/app/budget/');
    router.navigate('/app/settings/terms-of-usage');
    const terms = outletPage('');
    pages.add(terms, '/app/settings/terms-of-usage');
    budget.classList.add('ion-page-hidden');
    await frame();
    // A back step's transition that ends late shows its page again, over the terms.
    budget.style.pointerEvents = 'none';
    budget.classList.remove('ion-page-hidden');
    await frame();
    expect(shown(budget)).toBe(true);
    budget.style.removeProperty('pointer-events');
    await frame();
    expect(shown(budget)).toBe(false);
    expect(budget).toHaveAttribute('aria-hidden', 'true');
    expect(shown(terms)).toBe(true);
    stop();
  });

  it.each([
    ['a page is still coming in', { other: 'ion-page-invisible', current: '' }],
    [
      'the current page is not shown yet (a back swipe that has not landed)',
      { other: '', current: 'ion-page-hidden' },
    ],
  ])('leaves the pages alone while %s', async (_, classes) => {
    const router = new FakeRouter('/app/home/', { follow: true });
    const pages = new PageStack(router);
    const stop = pages.start();
    const home = outletPage(classes.other);
    const box = outletPage(classes.current);
    pages.add(home, '/app/home/');
    pages.add(box, '/app/home/box/');
    router.push('/app/home/box/');
    await frame();
    expect(shown(home)).toBe(true);
    stop();
  });

  it('forgets a page that left the outlet, and one whose screen went', async () => {
    const router = new FakeRouter('/app/settings/', { follow: true });
    const pages = new PageStack(router);
    const settings = outletPage('');
    const profile = outletPage('');
    pages.add(settings, '/app/settings/');
    const remove = pages.add(profile, '/app/settings/profile');
    remove();
    await frame();
    expect(shown(profile)).toBe(true);
    settings.remove();
    router.navigate('/app/settings/');
    await frame();
    expect(shown(profile)).toBe(true);
  });
});
