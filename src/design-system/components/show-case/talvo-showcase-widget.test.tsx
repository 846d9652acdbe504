/*
 * Runs guided tours over mounted TalvoShowcaseWidget steps and checks when a tour starts, what
 * ends it and how its hint is exposed to assistive technology. Mounting a widget registers its
 * key, startTalvoShowcase looks the keys up, and driver.js draws the hint and the dimmed layer
 * outside the rendered tree. The clock is real here, so tests wait for actual frames where the
 * layer or the focus comes late.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TalvoShowcaseWidget, startTalvoShowcase } from './talvo-showcase-widget';
import { TalvoLiveRegion } from '../live-region/live-region';

// The tour and its click listener sit on the document, so unmounting the widgets doesn't end them.
// The tours here have one step, so a single tap moves past the end; with no tour running the click
// does nothing.
afterEach(() => {
  // A tap on the dimmed area ends a tour a test left running.
  document.body.click();
});

describe('TalvoShowcaseWidget', () => {
  it('starts only for a key whose widget is on screen', () => {
    // Nothing has registered this key yet. The same call succeeds below once the widget's effect
    // has run.
    expect(startTalvoShowcase(['first_box_showcase'])).toBe(false);
    render(
      <TalvoShowcaseWidget
        showcaseKey="first_box_showcase"
        description="Deslize da esquerda para a direita para abrir."
        color="#57bcba"
      >
        <div>card</div>
      </TalvoShowcaseWidget>,
    );
    const onFinish = vi.fn();
    let started = false;
    act(() => {
      started = startTalvoShowcase(['first_box_showcase'], { onFinish });
    });
    expect(started).toBe(true);
    expect(document.querySelector('.talvo-showcase-popover')).toHaveTextContent(
      'Deslize da esquerda para a direita para abrir.',
    );
  });

  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // Targets are given as functions because they are looked up after the tour starts: the layer's
  // path isn't in the page until a frame later.
  it.each([
    ['before the dimmed layer is drawn (the tap lands on the body)', async () => document.body],
    [
      'on the dimmed layer',
      async () => {
        await frame();
        return document.querySelector('.driver-overlay path')!;
      },
    ],
  ])('puts the hint away at the first tap %s', async (_, tapTarget) => {
    render(
      <TalvoShowcaseWidget showcaseKey="hint" description="Deslize" color="#57bcba">
        <button type="button">card</button>
      </TalvoShowcaseWidget>,
    );
    const onFinish = vi.fn();
    act(() => void startTalvoShowcase(['hint'], { onFinish }));
    const target = await tapTarget();
    act(() => {
      target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    // Both the tap listener and the tour's own end can report the finish; the first report aborts
    // the signal, and a later one stops there.
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.talvo-showcase-popover')).toBeNull();
    // The layer drawn after the tap, if any, is gone with the hint.
    await frame();
    expect(document.querySelector('.driver-overlay')).toBeNull();
    expect(document.body).not.toHaveClass('driver-active');
  });

  it('keeps the hint at a tap on the highlighted card or on the hint itself', async () => {
    render(
      <TalvoShowcaseWidget showcaseKey="hint" description="Deslize" color="#57bcba">
        <button type="button">card</button>
      </TalvoShowcaseWidget>,
    );
    act(() => void startTalvoShowcase(['hint']));
    await frame();
    // Neither target is the body itself or inside the dimmed layer, so the listener leaves the
    // tour where it is.
    act(() => screen.getByText('card').click());
    act(() => document.querySelector<HTMLElement>('.talvo-showcase-popover')!.click());
    expect(document.querySelector('.talvo-showcase-popover')).toHaveTextContent('Deslize');
  });

  it('forgets a step whose widget left the screen', () => {
    const { unmount } = render(
      <TalvoShowcaseWidget showcaseKey="k" description="d" color="#000">
        <div>card</div>
      </TalvoShowcaseWidget>,
    );
    unmount();
    // Unmounting removed the key, so the lookup finds no step and no tour starts.
    expect(startTalvoShowcase(['k'])).toBe(false);
  });

  it('is a dialog named by its text, said in the live region and holding the focus', async () => {
    render(
      <>
        <TalvoLiveRegion />
        <TalvoShowcaseWidget
          showcaseKey="first_box_showcase"
          description="Deslize para abrir."
          color="#57bcba"
        >
          <button type="button">Box C11, detalhes</button>
        </TalvoShowcaseWidget>
      </>,
    );
    act(() => {
      startTalvoShowcase(['first_box_showcase']);
    });
    const hint = screen.getByRole('dialog', { name: 'Deslize para abrir.' });
    // The hint takes the focus in a frame callback, hence the wait. The live region also holds its
    // text back for a frame, so it is read after this.
    await waitFor(() => expect(hint).toHaveFocus());
    // A contains-check, since hints announced by earlier tests stay in the shared list for ten
    // seconds.
    expect(screen.getByRole('status')).toHaveTextContent('Deslize para abrir.');
    // Escape, where the focus now is, puts it away.
    act(() => {
      // The event has to bubble from the hint to reach the tour's key listener higher up.
      hint.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
