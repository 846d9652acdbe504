/*
 * Checks that unmounting a pager during its settle animation cancels the timer that would end it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useSnapPager } from './use-snap-pager';

function Pager() {
  const { pagerProps, trackStyle } = useSnapPager(3);
  return (
    <div data-testid="pager" {...pagerProps}>
      <div style={trackStyle} />
    </div>
  );
}

afterEach(() => {
  vi.useRealTimers();
});

it('leaves no settle timer behind when it goes away mid-settle', () => {
  vi.useFakeTimers();
  const { getByTestId, unmount } = render(<Pager />);
  const el = getByTestId('pager');
  // 200 px to the left passes the 8 px slop and is purely horizontal, so the release counts as a
  // swipe and starts the settle timer.
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 200 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 100, clientY: 200 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 200 });
  // Proves a timer was pending; without this the zero below could pass for nothing.
  expect(vi.getTimerCount()).toBe(1);
  // A timer firing after the page (or the test's document) is gone would update a dead pager.
  act(() => unmount());
  expect(vi.getTimerCount()).toBe(0);
});
