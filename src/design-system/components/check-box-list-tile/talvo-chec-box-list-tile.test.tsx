/*
 * Checks that a check box row and the flag it is bound to stay in step in both directions. A tap
 * must write the flag and then report the new state, while a write from elsewhere must only redraw
 * the row.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TalvoChecBoxListTile } from './talvo-chec-box-list-tile';

afterEach(cleanup);

/**
 * Uses a real MobX box, not a mock, because the row redraws only when an observable it has read
 * changes.
 */
function open(initial: boolean | undefined) {
  const flag = observable.box<boolean | undefined>(initial);
  const onChanged = vi.fn();
  render(<TalvoChecBoxListTile checked={flag} onChanged={onChanged} title="Este item é frágil" />);
  const row = screen.getByRole('checkbox', { name: 'Este item é frágil' });
  return { flag, onChanged, row };
}

describe('TalvoChecBoxListTile', () => {
  it.each([
    [false, true],
    [true, false],
    [undefined, true],
  ])('a tap on a row at %s sets the flag to %s, then reports it', (initial, next) => {
    const { flag, onChanged, row } = open(initial);
    expect(row).toHaveAttribute('aria-checked', String(initial ?? false));
    fireEvent.click(row);
    expect(flag.get()).toBe(next);
    // The whole call list is compared, so a second report for one tap would fail too.
    expect(onChanged.mock.calls).toEqual([[next]]);
    expect(row).toHaveAttribute('aria-checked', String(next));
  });

  it('follows a change of the flag made elsewhere', () => {
    const { onChanged, row, flag } = open(false);
    act(() => runInAction(() => flag.set(true)));
    expect(row).toHaveAttribute('aria-checked', 'true');
    // `onChanged` speaks for taps only. Whoever sets the flag directly gets no call back.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('takes taps on its title too, twice giving back the first state', () => {
    const { flag, onChanged } = open(false);
    fireEvent.click(screen.getByText('Este item é frágil'));
    fireEvent.click(screen.getByText('Este item é frágil'));
    expect(flag.get()).toBe(false);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });
});
