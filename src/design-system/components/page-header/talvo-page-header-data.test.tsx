/*
 * Checks the elements and inline styles TalvoPageHeaderData renders: whether there is a
 * description, the heading's level, and the overrides of size and colour. Each case renders the
 * component afresh and finds its parts by role or text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TalvoPageHeaderData } from './talvo-page-header-data';

afterEach(cleanup);

describe('TalvoPageHeaderData', () => {
  // An empty description counts as none; otherwise an empty paragraph would be a second child of
  // the block.
  it.each([undefined, ''])('with description %j shows the title alone', (description) => {
    const { container } = render(<TalvoPageHeaderData title="Resumo" description={description} />);
    expect(container.querySelector('.talvo-page-header')!.children).toHaveLength(1);
  });

  it('is no banner landmark, so a page can hold several inside its main content', () => {
    render(<TalvoPageHeaderData title="Resumo" description="Antes de abrir qualquer porta" />);
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Resumo' })).toBeInTheDocument();
  });

  // Without a level the title is an h1.
  it.each([
    [undefined, 1],
    [2, 2],
    [3, 3],
  ] as const)('with level %j its title is a heading of level %i', (level, expected) => {
    render(<TalvoPageHeaderData title="Resumo" level={level} />);
    expect(screen.getByRole('heading', { name: 'Resumo', level: expected })).toBeInTheDocument();
  });

  it('titleSize changes only the size of the title', () => {
    render(<TalvoPageHeaderData title="Seu box" titleSize={19} />);
    // The number 19 comes out in rem: 19 / 16 = 1.1875. Weight and colour must still be those of
    // the h2 text role.
    const title = screen.getByRole('heading', { name: 'Seu box' });
    // 19 px at the normal text size, larger with the phone's.
    expect(title.style.fontSize).toBe('1.1875rem');
    expect(title.style.fontWeight).toBe('700');
    expect(title.style.color).toBe('var(--talvo-text)');
  });

  it('draws the description in its colour, cut after five lines', () => {
    render(
      <TalvoPageHeaderData
        title="Resumo"
        description="Antes de abrir qualquer porta"
        descriptionColor="#6d747b"
      />,
    );
    // The hex colour reads back as decimal channels: 6d is 109, 74 is 116, 7b is 123. The
    // five-line cut is checked by its class name.
    const p = screen.getByText('Antes de abrir qualquer porta');
    expect(p.style.color).toBe('rgb(109, 116, 123)');
    expect(p).toHaveClass('talvo-clamp-5');
  });
});
