/*
 * Drives the slidable card through taps, drags, keys and its action button, and checks the phase
 * in `data-state`, the card's transform and the callbacks. Time is faked and the card's width is
 * stubbed, so the distance, fling and slide rules can be tested with exact numbers. `setup`
 * renders the widget, `drag` plays a pointer gesture against the fake clock, and `advance` lets
 * timers, promises and React updates run. `deferred` holds the swipe action open so the running
 * phase can be observed. The second suite records the order of the drag callbacks and the swipe.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TalvoSlidableWidget, kSlideMs } from './talvo-slidable-widget';

/**
 * With this width the 40 % threshold lies at 120 px, which is what the drag paths below are built
 * around.
 */
const kWidth = 300;

/**
 * A promise the test settles by hand. The `!` declarations hold because a promise executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Extra {
  onTap?: () => void;
  disabled?: boolean;
  tapLabel?: string;
  showAction?: boolean;
}

function setup(onSwipe: () => Promise<unknown>, extra: Extra = {}) {
  render(
    <TalvoSlidableWidget
      itemKey={7}
      disabled={extra.disabled}
      tapLabel={extra.tapLabel}
      showAction={extra.showAction}
      testId="card"
      actionHeight={64}
      onSwipe={onSwipe}
      onTap={extra.onTap}
      content={<div>Box 12</div>}
    />,
  );
  const root = screen.getByTestId('card');
  // Found by class because the card has a button role only when it gets both `onTap` and
  // `tapLabel`.
  const card = root.querySelector('.talvo-slidable__card') as HTMLElement;
  return { root, card };
}

/** Pointer down at the first x, a move to each next x every `stepMs`, then up. */
function drag(card: HTMLElement, path: number[], opts: { stepMs?: number; pointerType?: string } = {}) {
  const stepMs = opts.stepMs ?? 50;
  const pointerType = opts.pointerType ?? 'mouse';
  // A path with a single x gives a press and release at the same point; an empty one does so at 0.
  const [start = 0, ...rest] = path;
  fireEvent.pointerDown(card, { clientX: start, clientY: 20, pointerId: 1, pointerType, button: 0 });
  for (const x of rest) {
    // The clock moves before the pointer does, because the widget stamps its samples with
    // `Date.now()`. `stepMs` thus sets the drag's speed: 50 px in 20 ms is 2.5 px/ms.
    vi.advanceTimersByTime(stepMs);
    fireEvent.pointerMove(card, { clientX: x, clientY: 20, pointerId: 1, pointerType });
  }
  fireEvent.pointerUp(card, { clientX: rest.at(-1) ?? start, clientY: 20, pointerId: 1, pointerType });
}

/**
 * The async timer call inside an async `act` also runs promise callbacks, which the widget needs:
 * its return slide is scheduled only after the awaited `onSwipe` settles.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('TalvoSlidableWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom does no layout and reports a width of 0. The distance rule requires a width above 0,
    // so without this stub only flings could complete a swipe.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: kWidth,
      height: 64,
      top: 0,
      left: 0,
      right: kWidth,
      bottom: 64,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    } as DOMRect);
  });
  // The rectangle is stubbed on the shared prototype, so it has to be restored along with the real
  // clock.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('ignores a drag toward the start side', async () => {
    const onSwipe = vi.fn(async () => {});
    const { root, card } = setup(onSwipe);
    drag(card, [200, 150, 100, 20]);
    await advance(1000);
    expect(onSwipe).not.toHaveBeenCalled();
    // An offset of 0 renders no transform at all, so the style reads as an empty string rather
    // than `translateX(0px)`.
    expect(card.style.transform).toBe('');
    expect(root).toHaveAttribute('data-state', 'rest');
  });

  // Both paths miss both rules. 110 px is under 120 and ends at 30 px in 200 ms, or 0.15 px/ms;
  // 119 px is one short and ends at about 0.07 px/ms. A fling needs 0.6 px/ms.
  it.each([
    ['short of 40 %', [0, 40, 80, 110], 200],
    ['a slow drag just short of 40 %', [0, 30, 60, 90, 119], 400],
  ])('springs back after a release %s without the spinner', async (_name, path, stepMs) => {
    const onSwipe = vi.fn(async () => {});
    const { root, card } = setup(onSwipe);
    drag(card, path, { stepMs });
    expect(screen.queryByTestId('slidable-strip-loading')).toBeNull();
    await advance(kSlideMs);
    expect(onSwipe).not.toHaveBeenCalled();
    expect(root).toHaveAttribute('data-state', 'rest');
    expect(card.style.transform).toBe('');
  });

  // Each row meets just one rule. 125 px passes 120 but ends at 5 px in 400 ms, far too slow for a
  // fling. 90 px falls short, but its last 50 px take 20 ms, which is 2.5 px/ms.
  it.each([
    ['past 40 % of the width, slowly', [0, 40, 80, 120, 125], 400, 'mouse'],
    ['as a quick fling short of 40 %', [0, 40, 90], 20, 'touch'],
  ])(
    'runs onSwipe once after a drag %s, spinner until it settles, then rests',
    async (_n, path, stepMs, pointerType) => {
      const action = deferred();
      const onSwipe = vi.fn(() => action.promise);
      const { root, card } = setup(onSwipe);
      drag(card, path, { stepMs, pointerType });
      // Slid wholly out of its slot, shadow included.
      expect(Number(/translateX\((\d+)px\)/.exec(card.style.transform)?.[1])).toBeGreaterThan(kWidth);
      // `onSwipe` starts only when the slide-out timer fires, one `kSlideMs` after the release.
      await advance(kSlideMs);
      expect(onSwipe).toHaveBeenCalledTimes(1);
      expect(onSwipe).toHaveBeenCalledWith('startToEnd');
      expect(screen.getByTestId('slidable-strip-loading')).toBeInTheDocument();
      // The hidden action button carries the same word, so the `span` selector limits the check to
      // the strip's label.
      expect(screen.queryByText('Desbloquear', { selector: 'span' })).toBeNull();

      await advance(5000); // the component adds no limit of its own
      expect(root).toHaveAttribute('data-state', 'running');

      // Settling the action swaps the spinner for the label and drops the transform at once; the
      // phase stays `returning` until another `kSlideMs` has passed.
      await act(async () => action.resolve());
      expect(screen.getByTestId('slidable-strip-idle')).toHaveTextContent('Desbloquear');
      expect(card.style.transform).toBe('');
      await advance(kSlideMs);
      expect(root).toHaveAttribute('data-state', 'rest');
      expect(onSwipe).toHaveBeenCalledTimes(1);
    },
  );

  it('ignores new drags while the action is pending', async () => {
    const action = deferred();
    const onSwipe = vi.fn(() => action.promise);
    const { card } = setup(onSwipe);
    drag(card, [0, 100, 200], { stepMs: 200 });
    await advance(kSlideMs);
    // This press arrives in the running phase, so it is tracked as inert and never becomes a drag.
    drag(card, [0, 100, 200], { stepMs: 200 });
    await advance(kSlideMs);
    expect(onSwipe).toHaveBeenCalledTimes(1);
    await act(async () => action.resolve());
    await advance(kSlideMs);
    // The card is at rest again, so the same gesture now counts and brings the total to two.
    drag(card, [0, 100, 200], { stepMs: 200 });
    await advance(kSlideMs);
    expect(onSwipe).toHaveBeenCalledTimes(2);
  });

  it('brings the card back when the action fails', async () => {
    const action = deferred();
    const { root, card } = setup(() => action.promise);
    drag(card, [0, 100, 200], { stepMs: 200 });
    await advance(kSlideMs);
    // The widget catches the rejection, so it neither escapes as an unhandled error nor leaves the
    // card slid out.
    await act(async () => action.reject(new Error('ble')));
    await advance(kSlideMs);
    expect(root).toHaveAttribute('data-state', 'rest');
    expect(screen.getByTestId('slidable-strip-idle')).toBeInTheDocument();
  });

  it('passes a tap through but not the click that ends a drag', async () => {
    const onTap = vi.fn();
    const { card } = setup(async () => {}, { onTap });
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    drag(card, [0, 40, 80], { stepMs: 200 });
    // Plays the click a browser can send after a release. The drag stopped at 80 px and only
    // sprang back, yet its click must still be swallowed.
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Neither gesture moves the card, but both pass the 6 px slop and so are no taps. `disabled`
  // blocks the swipe alone, which is why a real tap on the disabled card still reaches `onTap`.
  it.each([
    ['a disabled card', true, [0, 40, 120]],
    ['a drag toward the start side', false, [200, 150, 60]],
  ] as const)('takes no tap from %s, and the next tap still counts', (_name, disabled, path) => {
    const onTap = vi.fn();
    const onSwipe = vi.fn(async () => {});
    const { card } = setup(onSwipe, { onTap, disabled });
    drag(card, [...path]);
    fireEvent.click(card);
    expect(onTap).not.toHaveBeenCalled();
    expect(onSwipe).not.toHaveBeenCalled();
    // A press and release at one point, with no move between them, leaves nothing to suppress.
    fireEvent.pointerDown(card, { clientX: 10, clientY: 20, pointerId: 2, pointerType: 'mouse', button: 0 });
    fireEvent.pointerUp(card, { clientX: 10, clientY: 20, pointerId: 2, pointerType: 'mouse' });
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('offers the swipe action as a button for keyboards and screen readers', async () => {
    const action = deferred();
    const onSwipe = vi.fn(() => action.promise);
    const { root } = setup(onSwipe);
    const button = screen.getByRole('button', { name: 'Desbloquear' });
    // Focus is placed by hand because `fireEvent.click` does not move it.
    button.focus();
    fireEvent.click(button);
    await advance(kSlideMs);
    expect(onSwipe).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    // Disabled while it runs, it loses the focus...
    button.blur();
    await act(async () => action.resolve());
    await advance(kSlideMs);
    expect(root).toHaveAttribute('data-state', 'rest');
    expect(button).toBeEnabled();
    // ...and takes it back once the card is at rest, so the keyboard is where it was.
    expect(button).toHaveFocus();
  });

  // `%j` prints the key in quotes, so the Space rows stay readable in the test names.
  it.each([
    ['Enter', false],
    ['Enter', true],
    [' ', false],
    [' ', true],
  ] as const)('is a button named for its item that %j opens, disabled or not (%s)', (key, disabled) => {
    const onTap = vi.fn();
    const onSwipe = vi.fn(async () => {});
    setup(onSwipe, { onTap, disabled, tapLabel: 'Box 12, detalhes' });
    const card = screen.getByRole('button', { name: 'Box 12, detalhes' });
    expect(card).toHaveAttribute('tabindex', '0');
    // The description comes from the card's content, so the label does not hide what the card
    // shows.
    expect(card).toHaveAccessibleDescription('Box 12');
    fireEvent.keyDown(card, { key });
    // Both events are sent for either key, yet one tap is expected: Enter acts on the press and
    // Space on the release.
    fireEvent.keyUp(card, { key });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onSwipe).not.toHaveBeenCalled();
  });

  // `onTap` without `tapLabel` still works for pointers, but the card gets no role or tab stop,
  // leaving the swipe action as the one button.
  it('is no button without a tap of its name', () => {
    setup(async () => {}, { onTap: () => {} });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Desbloquear']);
  });

  it.each([
    [false, 'talvo-slidable'],
    [true, 'talvo-slidable talvo-slidable--action-shown'],
  ])('draws the swipe button beside the card only when asked (%s)', async (showAction, className) => {
    const onSwipe = vi.fn(async () => {});
    const { root } = setup(onSwipe, { showAction });
    expect(root.className).toBe(className);
    // The name comes from `aria-label`, so the query works whether the button holds an icon or
    // text.
    const button = screen.getByRole('button', { name: 'Desbloquear' });
    // Shown, it is an icon beside the card; hidden, its text is for screen readers.
    expect(button.textContent).toBe(showAction ? '' : 'Desbloquear');
    fireEvent.click(button);
    await advance(kSlideMs);
    expect(onSwipe).toHaveBeenCalledTimes(1);
  });
});

describe('TalvoSlidableWidget, the drag’s start and end', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: kWidth,
      height: 64,
      top: 0,
      left: 0,
      right: kWidth,
      bottom: 64,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    } as DOMRect);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Start is reported at 16 px. In the second row 80 px stays under 120 and ends at 0.2 px/ms, so
  // the end is `false`. In the third, 12 px passes the 6 px slop and does drag the card, but no
  // start was reported, so no end is either. The zeros in the last row are a marker, not a path.
  it.each<[string, number[], string[], number]>([
    [
      'past the threshold: start, then a completed end before the swipe',
      [0, 20, 100, 200],
      ['start', 'end true'],
      1,
    ],
    [
      'let go short of it: start, then an end that did not complete',
      [0, 20, 60, 80],
      ['start', 'end false'],
      0,
    ],
    ['shorter than the start distance: nothing at all', [0, 8, 12], [], 0],
    ['a vertical scroll: nothing at all', [0, 0, 0], [], 0],
  ])('a drag %s', async (_n, path, events, swipes) => {
    const seen: string[] = [];
    const onSwipe = vi.fn(async () => void seen.push('swipe'));
    // Rendered directly because `setup` does not pass on the drag callbacks.
    render(
      <TalvoSlidableWidget
        itemKey={7}
        testId="card"
        actionHeight={64}
        onSwipe={onSwipe}
        onDragStart={() => seen.push('start')}
        onDragEnd={(completed) => seen.push(`end ${completed}`)}
        content={<div>Box 12</div>}
      />,
    );
    const card = screen.getByTestId('card').querySelector('.talvo-slidable__card') as HTMLElement;
    if (path.every((x) => x === 0)) {
      // Straight down: a scroll.
      fireEvent.pointerDown(card, { clientX: 0, clientY: 20, pointerId: 1, pointerType: 'touch' });
      // 60 px down against 2 px across makes the gesture a scroll for good: the next move, 30 px
      // across, can no longer start a drag.
      fireEvent.pointerMove(card, { clientX: 2, clientY: 80, pointerId: 1, pointerType: 'touch' });
      fireEvent.pointerMove(card, { clientX: 30, clientY: 90, pointerId: 1, pointerType: 'touch' });
      fireEvent.pointerCancel(card, { clientX: 30, clientY: 90, pointerId: 1, pointerType: 'touch' });
    } else {
      drag(card, path, { stepMs: 100 });
    }
    await advance(1000);
    // Comparing the whole list also proves the order: the end is reported at the release, and the
    // swipe follows after the slide-out.
    expect(seen).toEqual(swipes ? [...events, 'swipe'] : events);
    expect(onSwipe).toHaveBeenCalledTimes(swipes);
  });

  it('a cancelled drag ends without completing', async () => {
    const seen: string[] = [];
    render(
      <TalvoSlidableWidget
        itemKey={7}
        testId="card"
        actionHeight={64}
        onSwipe={async () => void seen.push('swipe')}
        onDragStart={() => seen.push('start')}
        onDragEnd={(completed) => seen.push(`end ${completed}`)}
        content={<div>Box 12</div>}
      />,
    );
    const card = screen.getByTestId('card').querySelector('.talvo-slidable__card') as HTMLElement;
    fireEvent.pointerDown(card, { clientX: 0, clientY: 20, pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerMove(card, { clientX: 200, clientY: 20, pointerId: 1, pointerType: 'touch' });
    // At 200 px a normal release would complete the swipe; the cancel alone makes the end `false`.
    fireEvent.pointerCancel(card, { clientX: 200, clientY: 20, pointerId: 1, pointerType: 'touch' });
    // Waits well past the slide time, so a swipe started late would show up in the list.
    await advance(1000);
    expect(seen).toEqual(['start', 'end false']);
  });
});
