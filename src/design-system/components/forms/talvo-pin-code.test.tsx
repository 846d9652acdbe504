/*
 * Drives TalvoPinCode through its single input and checks what the boxes, the input's value and
 * the callbacks make of it. Text goes in as change events, and the results are read from the box
 * elements, which the component redraws from the same text. The clock is faked around each test,
 * so the reveal time passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { TalvoPinCode, kPinRevealMs } from './talvo-pin-code';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

const input = () => screen.getByLabelText('PIN') as HTMLInputElement;
const boxes = () => Array.from(document.querySelectorAll<HTMLElement>('.talvo-pin__box'));
/**
 * Each event carries the whole new text, so the value is read again for every character: '12' goes
 * in as '1', then '12'.
 */
const type = (text: string) => {
  for (const ch of text) fireEvent.change(input(), { target: { value: input().value + ch } });
};

describe('TalvoPinCode', () => {
  it('runs onCompleted once, on the sixth character, and accepts no seventh', () => {
    const onCompleted = vi.fn();
    render(<TalvoPinCode fieldSize={48} fillColor={0xffcfd4d9} onCompleted={onCompleted} />);
    type('A1B2C');
    expect(onCompleted).not.toHaveBeenCalled();
    type('3');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('A1B2C3');
    // The seven characters are cut back to 'A1B2C3', which equals the text already held, so the
    // edit is dropped before any callback runs.
    fireEvent.change(input(), { target: { value: 'A1B2C3D' } });
    expect(input().value).toBe('A1B2C3');
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('submits what was typed on the done key, even when short', () => {
    const onSubmitted = vi.fn();
    render(<TalvoPinCode fieldSize={48} fillColor={0xffcfd4d9} onSubmitted={onSubmitted} />);
    type('123');
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('123');
  });

  it('shows each character for 500 ms, then hides it behind ●', () => {
    render(<TalvoPinCode fieldSize={48} fillColor={0xffcfd4d9} />);
    type('7');
    expect(boxes()[0]).toHaveTextContent('7');
    act(() => {
      vi.advanceTimersByTime(kPinRevealMs - 1);
    });
    expect(boxes()[0]).toHaveTextContent('7');
    // The reveal moves to index 1, so the 7 is hidden at once although its timer had 1 ms left;
    // the 8 gets a full 500 ms of its own.
    type('8');
    expect(boxes().map((b) => b.textContent)).toEqual(['●', '8', '', '', '', '']);
    act(() => {
      vi.advanceTimersByTime(kPinRevealMs);
    });
    expect(boxes()[1]).toHaveTextContent('●');
  });

  it.each([
    ['neutral', 0xffcfd4d9, 'rgb(207, 212, 217)'],
    ['error', 0xffee3939, 'rgb(238, 57, 57)'],
    ['success', 0xff0bb727, 'rgb(11, 183, 39)'],
  ])('fills the boxes that hold a character in the %s colour', (_n, fill, css) => {
    render(<TalvoPinCode fieldSize={40} fillColor={fill} />);
    // Change events don't focus the input, and without focus no box becomes the cursor. After '12'
    // the cursor is the box at index 2.
    fireEvent.focus(input());
    type('12');
    const [a, b, c, d] = boxes();
    expect([a!.style.background, b!.style.background]).toEqual([css, css]);
    expect(c).toHaveAttribute('data-state', 'cursor');
    expect(c!.style.borderColor).toBe('rgb(53, 58, 63)');
    expect([c!.style.background, d!.style.background]).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    expect(a!.style.width).toBe('40px');
  });

  it('lets the caller clear it on a tap, and completes again afterwards', () => {
    const onCompleted = vi.fn();
    function Host() {
      const [pin, setPin] = useState('');
      return (
        <TalvoPinCode
          fieldSize={48}
          fillColor="#cfd4d9"
          value={pin}
          onChanged={setPin}
          onTap={() => setPin('')}
          onCompleted={onCompleted}
        />
      );
    }
    render(<Host />);
    type('111111');
    // The click bubbles to the wrapper that carries onTap. The next edit is compared with the
    // emptied value prop, so reaching six characters counts as a new completion.
    fireEvent.click(input());
    expect(input().value).toBe('');
    type('222222');
    expect(onCompleted.mock.calls).toEqual([['111111'], ['222222']]);
  });

  it.each([
    ['number', 'numeric'],
    ['text', 'text'],
  ] as const)('a %s keyboard asks for inputmode %s', (keyboardType, mode) => {
    render(<TalvoPinCode fieldSize={48} fillColor="#cfd4d9" keyboardType={keyboardType} />);
    expect(input()).toHaveAttribute('inputmode', mode);
    expect(input()).toHaveAttribute('enterkeyhint', 'done');
  });
});
