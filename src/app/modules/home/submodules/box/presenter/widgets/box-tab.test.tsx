/*
 * Renders the tab strip alone and drives it with key events, checking the selected tab, the focus,
 * the tab order and the index reported through `onTab`.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageForTesting } from '@/app/localization/l10n';
import { BoxTab } from './box-tab';

// The labels expected below are Portuguese, so the language is fixed before each render.
beforeEach(async () => {
  await setLanguageForTesting('pt');
});
afterEach(cleanup);

const names = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selected = () => screen.getByRole('tab', { selected: true });

describe('BoxTab', () => {
  it('is one stop in the tab order, on the selected tab', () => {
    render(<BoxTab onTab={() => {}} />);
    expect(names()).toEqual(['Resumo', 'Acessos', 'Contrato']);
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, -1, -1]);
  });

  // Traced from tab 0 of three: three presses of ArrowRight go 1, 2, 0, and one ArrowLeft wraps to
  // 2.
  it.each([
    [['ArrowRight'], 1],
    [['ArrowRight', 'ArrowRight', 'ArrowRight'], 0],
    [['ArrowLeft'], 2],
    [['End', 'ArrowLeft'], 1],
    [['End', 'Home'], 0],
  ])('after %j the tab %i is selected, focused and shown', (keys, index) => {
    const onTab = vi.fn();
    render(<BoxTab onTab={onTab} />);
    // `selected()` is looked up again for each key, so every press lands on the tab the one before
    // selected.
    for (const key of keys) fireEvent.keyDown(selected(), { key });
    expect(selected()).toBe(screen.getAllByRole('tab')[index]);
    expect(selected()).toHaveFocus();
    expect(selected().tabIndex).toBe(0);
    expect(onTab).toHaveBeenLastCalledWith(index);
  });

  it('leaves other keys alone', () => {
    const onTab = vi.fn();
    render(<BoxTab onTab={onTab} />);
    fireEvent.keyDown(selected(), { key: 'ArrowDown' });
    expect(onTab).not.toHaveBeenCalled();
  });
});
