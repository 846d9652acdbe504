/*
 * Checks how the form field's props reach the `ion-input` element it renders: label, placeholder,
 * disabled state and keyboard. Each case renders afresh and reads the host element directly, with
 * no typing or validation involved.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TalvoFormField } from './talvo-form-field';

afterEach(cleanup);

/**
 * Non-null by the cast alone; a missing `ion-input` gives null and fails the test at the first
 * property read.
 */
const input = (container: HTMLElement) => container.querySelector('ion-input') as HTMLIonInputElement;

describe('TalvoFormField', () => {
  it('with hideLabel shows the hint and no floating label; the hint is still its real label', () => {
    const { container } = render(<TalvoFormField hintText="Informe o seu CPF " hideLabel />);
    const el = input(container);
    expect(el.placeholder).toBe('Informe o seu CPF ');
    // Named by a label of its own, not by its placeholder beside an empty label.
    expect(el.label).toBe('Informe o seu CPF ');
    expect(el.labelPlacement).not.toBe('floating');
    expect(el).toHaveClass('talvo-form-field__input--label-hidden');
    expect(el).not.toHaveAttribute('aria-label');
  });

  it('takes a name of its own beside an empty hint', () => {
    const { container } = render(<TalvoFormField hintText="" label="Largura (cm)" hideLabel />);
    // A label of its own wins over the hint, while the placeholder stays the hint even when that
    // is empty.
    expect([input(container).label, input(container).placeholder]).toEqual(['Largura (cm)', '']);
  });

  it('without hideLabel floats the hint as its label', () => {
    const { container } = render(<TalvoFormField hintText="Nome" />);
    expect(input(container).label).toBe('Nome');
    expect(input(container).labelPlacement).toBe('floating');
  });

  it('cannot be edited when not enabled, and shows the disabled border', () => {
    const { container } = render(<TalvoFormField hintText="E-mail" enabled={false} />);
    const el = input(container);
    // Both flags follow from the one `enabled` prop.
    expect([el.disabled, el.readonly]).toEqual([true, true]);
    expect(el.style.getPropertyValue('--border-color')).toBe('var(--talvo-input-border-disabled)');
  });

  // `as const` keeps the literal types, so each first entry fits the `keyboardType` prop.
  it.each([
    ['number', 'numeric'],
    ['email', 'email'],
    ['text', 'text'],
  ] as const)('a %s keyboard asks for inputmode %s', (keyboardType, mode) => {
    const { container } = render(<TalvoFormField hintText="x" keyboardType={keyboardType} />);
    expect(input(container).inputmode).toBe(mode);
  });
});
