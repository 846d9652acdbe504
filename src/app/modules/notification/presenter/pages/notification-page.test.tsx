/*
 * Tests the notification page through the rendered DOM: its placeholder texts, the link between
 * tabs and pages, the back button and the text colours. Each test starts with mount, which renders
 * the page over a fake router and gives the pager a width so that swipes can be measured.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import { NotificationPage } from './notification-page';
import { renderScreen } from '@/app/shared/testing/render-screen';

function mount() {
  const { router } = renderScreen(<NotificationPage />, { router: new FakeRouter('/app/notification/') });
  // From a tabpanel, the first parent is the moving track and the second the pager that takes the
  // pointer events.
  const pager = screen.getAllByRole('tabpanel')[0]!.parentElement!.parentElement!;
  // jsdom does no layout and reports a width of 0, so a fixed 390 stands in for the screen.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
  return { router, pager };
}

const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));

afterEach(cleanup);

describe('NotificationPage', () => {
  it('shows the same placeholder on both tabs, and no data', async () => {
    mount();
    expect(await screen.findByText('Notificações')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Lidas', 'Não lidas']);
    expect(screen.getAllByRole('tabpanel').map((p) => p.textContent)).toEqual([
      'Recurso em desenvolvimento',
      'Recurso em desenvolvimento',
    ]);
  });

  it('keeps the tabs and the pages together', async () => {
    const { pager } = mount();
    expect(selected()).toEqual(['true', 'false']);
    fireEvent.click(screen.getByText('Não lidas'));
    expect(selected()).toEqual(['false', 'true']);
    expect((pager.firstElementChild as HTMLElement).style.transform).toContain('-100%');
    // A swipe back, past the middle.
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100, clientY: 300 });
    // The finger moves from 100 to 300, which is 200 of 390 pixels and just over the half at 195,
    // so the pager returns to the first page.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300, clientY: 300 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 300, clientY: 300 });
    expect(selected()).toEqual(['true', 'false']);
  });

  it('pops itself from the back button', async () => {
    const { router } = mount();
    fireEvent.click(await screen.findByTestId('talvo-back-button'));
    expect(router.calls).toEqual([{ op: 'pop' }]);
  });

  it('keeps the placeholder readable on the white and on the blue page', () => {
    mount();
    const colours = screen
      .getAllByRole('tabpanel')
      .map((p) => [p.style.backgroundColor, (p.firstElementChild as HTMLElement).style.color]);
    expect(colours[0]![0]).toBe('rgb(255, 255, 255)');
    // The heading colour depends on the theme, so the white page is only checked for text that is
    // not white.
    expect(colours[0]![1]).not.toBe('rgb(255, 255, 255)');
    expect(colours[1]![1]).toBe('rgb(255, 255, 255)');
  });
});
