/*
 * Drives PageStack with bare divs that carry Ionic's class names and a FakeRouter that follows its
 * navigations, then checks which pages end up hidden. A test registers its pages with their paths,
 * moves the router and waits a frame, since the stack settles in an animation frame and not at the
 * call. Classes and inline styles set by hand stand in for Ionic's transitions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack } from './page-stack';
import { FakeRouter } from './testing/fake-router';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * The page has to be attached to the document, because settling drops pages that are not
 * connected.
 */
function outletPage(className: string): HTMLElement {
  const page = document.createElement('div');
  page.className = `ion-page ${className}`.trim();
  document.body.append(page);
  return page;
}

/**
 * Reads the class alone, so a page marked ion-page-invisible still counts as shown.
 */
const shown = (page: HTMLElement) => !page.classList.contains('ion-page-hidden');

// The table test registers every .ion-page in the document, so a page left by an earlier test
// would join its stack.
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
    // With pointer-events at none the budget page counts as moving, so settling returns before it
    // hides anything.
    expect(shown(budget)).toBe(true);
    budget.style.removeProperty('pointer-events');
    await frame();
    expect(shown(budget)).toBe(false);
    // The test itself only ever touched the class, so this attribute shows that the stack did the
    // hiding.
    expect(budget).toHaveAttribute('aria-hidden', 'true');
    expect(shown(terms)).toBe(true);
    stop();
  });

  // Each row sets the home page (not the current one) and the box page (the current one).
  it.each<[string, (home: HTMLElement, box: HTMLElement) => void, boolean]>([
    [
      'keeps the page under the current one while a page is still coming in',
      (_, box) => box.classList.add('ion-page-invisible'),
      true,
    ],
    [
      'keeps it while a transition still runs (its pages take no taps)',
      (home, box) => (home.style.pointerEvents = box.style.pointerEvents = 'none'),
      true,
    ],
    [
      'keeps it while the current page is not shown yet (a back swipe that has not landed)',
      (_, box) => box.classList.add('ion-page-hidden'),
      true,
    ],
    [
      'hides it when only a hidden page is left marked as moving',
      () => {
        // A third page, hidden yet without taps: the moving check skips hidden pages, so it does
        // not hold settling back and home gets hidden.
        outletPage('ion-page-hidden').style.pointerEvents = 'none';
      },
      false,
    ],
  ])('%s', async (_, arrange, stays) => {
    const router = new FakeRouter('/app/home/', { follow: true });
    const pages = new PageStack(router);
    const stop = pages.start();
    const home = outletPage('');
    const box = outletPage('');
    arrange(home, box);
    for (const page of document.querySelectorAll<HTMLElement>('.ion-page')) {
      pages.add(page, page === box ? '/app/home/box/' : '/app/home/');
    }
    // The push comes before the frame that the first add asked for, so settling already sees the
    // box path as current.
    router.push('/app/home/box/');
    await frame();
    expect(shown(home)).toBe(stays);
    stop();
  });

  it('forgets a page that left the outlet, and one whose screen went', async () => {
    const router = new FakeRouter('/app/settings/', { follow: true });
    const pages = new PageStack(router);
    const settings = outletPage('');
    const profile = outletPage('');
    pages.add(settings, '/app/settings/');
    const remove = pages.add(profile, '/app/settings/profile');
    // Runs before the first frame, so settling knows the settings page alone; still registered,
    // profile would be hidden, as its path is not the current one.
    remove();
    await frame();
    expect(shown(profile)).toBe(true);
    settings.remove();
    router.navigate('/app/settings/');
    await frame();
    expect(shown(profile)).toBe(true);
  });
});
