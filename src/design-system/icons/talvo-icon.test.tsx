/*
 * Renders TalvoIcon and checks the resulting SVG: its shapes, its size and colour, its
 * accessibility attributes and the error for an unknown code point.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cubeOutline, notificationsOutline } from 'ionicons/icons';
import { TalvoIcon } from './talvo-icon';

describe('TalvoIcon', () => {
  // The first row passes a code point and the second a role name; both must end up as a role name
  // in data-glyph.
  it.each([
    ['box', 0xe96f, cubeOutline],
    ['notification', 'notification', notificationsOutline],
  ] as const)('draws the ionicon of %s as inline SVG', (name, glyph, icon) => {
    const { container } = render(<TalvoIcon glyph={glyph} size={20} color="rgb(1, 2, 3)" />);
    const svg = container.querySelector('svg.talvo-icon')!;
    expect(svg).toHaveAttribute('data-glyph', name);
    expect(svg).toHaveAttribute('viewBox', '0 0 512 512');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveStyle({ width: '20px', height: '20px', color: 'rgb(1, 2, 3)' });
    // Every shape of the ionicon, with the classes its stroke and fill rules hang on.
    const shapes = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
    // Compares against the source icon parsed independently, so a shape lost when the component
    // cuts out the SVG body changes the count.
    expect(svg.children).toHaveLength(shapes.documentElement.children.length);
    expect(svg.innerHTML).toContain('ionicon-stroke-width');
  });

  it('is an image with a name when labelled', () => {
    const { getByRole } = render(<TalvoIcon glyph="close" label="Fechar" />);
    expect(getByRole('img', { name: 'Fechar' })).not.toHaveAttribute('aria-hidden');
  });

  it('names the code point it has no role for', () => {
    // The component throws while rendering, so render has to run inside the function given to
    // expect.
    expect(() => render(<TalvoIcon glyph={0xe000} />)).toThrow('No glyph role for U+E000');
  });
});
