import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TalvoFormField } from './talvo-form-field';

afterEach(cleanup);

const input = (container: HTMLElement) => container.querySelector('ion-input') as HTMLIonInputElement;

describe('TalvoFormField', () => {
  it('with hideLabel shows the hint and no floating label, and keeps an accessible name', () => {
    const { container } = render(<TalvoFormField hintText="Informe o seu CPF " hideLabel />);
    const el = input(container);
    expect(el.label).toBeUndefined();
    expect(el.placeholder).toBe('Informe o seu CPF ');
    expect(el).toHaveAttribute('aria-label', 'Informe o seu CPF ');
  });

  it('without hideLabel floats the hint as its label', () => {
    const { container } = render(<TalvoFormField hintText="Nome" />);
    expect(input(container).label).toBe('Nome');
    expect(input(container).labelPlacement).toBe('floating');
  });

  it('cannot be edited when not enabled, and shows the disabled border', () => {
    const { container } = render(<TalvoFormField hintText="E-mail" enabled={false} />);
    const el = input(container);
    expect([el.disabled, el.readonly]).toEqual([true, true]);
    expect(el.style.getPropertyValue('--border-color')).toBe('var(--talvo-input-border-disabled)');
  });

  it.each([
    ['number', 'numeric'],
    ['email', 'email'],
    ['text', 'text'],
  ] as const)('a %s keyboard asks for inputmode %s', (keyboardType, mode) => {
    const { container } = render(<TalvoFormField hintText="x" keyboardType={keyboardType} />);
    expect(input(container).inputmode).toBe(mode);
  });
});
