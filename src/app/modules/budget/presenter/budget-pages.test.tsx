/*
 * Tests the two budget pages through what they render and the routes through what they build.
 * Navigation is never performed: a fake router records each call, and the tests compare the whole
 * record, so an extra call fails as surely as a missing one. The add page's tests run on faked
 * timers because its picker waits before it filters. The route test renders nothing and uses a
 * real injector to compare store instances.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Injector } from '@/core/di/container';
import { kDropdownDebounceMs } from '@/design-system';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import type { RouteBuildContext } from '@/app/shared/router/route-def';
import { BudgetModule, budgetRoutes } from '../budget-module';
import { AddBoxItemPage } from './pages/add-box-item-page';
import { BudgetPage } from './pages/budget-page';
import { BudgetState, BudgetStore } from './stores/budget-store';
import { renderScreen } from '@/app/shared/testing/render-screen';

// Runs after the tests of every group, so the timers faked for the add page do not leak into a
// test that expects real ones.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each render gets its own router, so the recorded calls start empty in every test.
 */
function renderWithRouter(ui: React.ReactElement) {
  return renderScreen(ui, { router: new FakeRouter('/app/budget/') });
}

describe('BudgetPage', () => {
  it('shows the empty panel and "Finalizar orçamento", which changes nothing; "Adicionar" opens the add page', () => {
    const store = new BudgetStore(BudgetState.init());
    const { router } = renderWithRouter(<BudgetPage store={store} />);
    expect(screen.getByRole('heading', { name: 'Meus itens' })).toBeInTheDocument();
    expect(screen.getByTestId('budget-empty')).toHaveTextContent(
      'Ops... você não possui nenhum item no orçamento.',
    );
    expect(screen.getByTestId('budget-empty')).toHaveTextContent('Clique em Adicionar para iniciar.');
    fireEvent.click(screen.getByTestId('budget-finish'));
    // Checked before "Adicionar" is clicked, because the record accumulates: afterwards it would
    // hold the push and could no longer show that the finish button did nothing.
    expect(router.calls).toEqual([]);
    expect(store.state.items).toEqual([]);
    fireEvent.click(screen.getByTestId('budget-add'));
    expect(router.calls).toEqual([{ op: 'push', path: '/app/budget/add' }]);
  });
});

describe('AddBoxItemPage', () => {
  // Only these two timer functions are faked. Promises still settle by themselves, which the
  // picker's async option loading relies on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  // The helpers are functions so that each use queries the current document; an element kept from
  // before a pick or a filter could be stale.
  const picker = () => screen.getByRole('combobox', { name: 'Título' });
  // Takes the first span of each option, which holds the name; the second holds the size text and
  // would spoil the comparisons.
  const rows = () => screen.queryAllByRole('option').map((o) => o.querySelector('span')?.textContent);
  const typeText = (text: string) => fireEvent.change(picker(), { target: { value: text } });
  // The async advance lets promises settle between timers, and act applies the resulting React
  // updates before the next assertion.
  const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
  const openPicker = async () => {
    fireEvent.click(picker());
    // No time passes, but the pending option load gets to finish; without this the list could
    // still be empty.
    await wait(0);
  };

  // "c" alone would also match "Computador" and "Cofre", so a single remaining row shows that the
  // filter used "ca". All six rows are still there one millisecond before the pause ends, and the
  // last millisecond brings the filtered list.
  it('lists the six items, and only "Cadeira" once the pause after "ca" has passed', async () => {
    renderWithRouter(<AddBoxItemPage />);
    await openPicker();
    expect(rows()).toEqual(['Sofá', 'Mesa', 'Cadeira', 'Computador', 'Cofre', 'Geladeira']);
    typeText('c');
    typeText('ca');
    await wait(kDropdownDebounceMs - 1);
    expect(rows()).toHaveLength(6);
    await wait(1);
    expect(rows()).toEqual(['Cadeira']);
  });

  it('says when nothing matches; its action searches again', async () => {
    renderWithRouter(<AddBoxItemPage />);
    await openPicker();
    typeText('piano');
    await wait(kDropdownDebounceMs);
    expect(screen.getByTestId('dropdown-no-match')).toHaveTextContent('Nenhum item foi encontrado');
    // The action completes at once and the same text is searched again, so the message and "piano"
    // both have to remain.
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar item' }));
    await wait(0);
    expect(screen.getByTestId('dropdown-no-match')).toBeInTheDocument();
    expect(picker()).toHaveValue('piano');
  });

  it('shows the picked item and logs its name, and nothing else happens', async () => {
    // Set before the pick so that the log line is captured and kept out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { router } = renderWithRouter(<AddBoxItemPage />);
    await openPicker();
    // Matched by pattern because the option's accessible name also includes its size text.
    fireEvent.click(screen.getByRole('button', { name: /Cofre/ }));
    expect(screen.getByRole('combobox', { name: 'Título' })).toHaveTextContent('Cofre');
    expect(debug.mock.calls).toEqual([['Item selecionado: Cofre']]);
    expect(router.calls).toEqual([]);
  });

  it('has the three size fields and two check rows; "Confirmar item" only closes the page', () => {
    const { router } = renderWithRouter(<AddBoxItemPage />);
    expect(screen.getByText('Largura (cm)')).toBeInTheDocument();
    // The default normalizer collapses repeated spaces in the page's text, so the label with two
    // spaces would not be found; the identity function keeps them.
    expect(screen.getByText('Altura  (cm)', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByText('Profundidade  (cm)', { normalizer: (t) => t })).toBeInTheDocument();
    // Each field is named by the text beside it.
    expect(
      [0, 1, 2].map((i) => (screen.getByTestId(`budget-size-${i}`) as HTMLIonInputElement).label),
    ).toEqual(['Largura (cm)', 'Altura (cm)', 'Profundidade (cm)']);
    const fragile = screen.getByRole('checkbox', { name: 'Este item é frágil' });
    fireEvent.click(fragile);
    expect(fragile).toHaveAttribute('aria-checked', 'true');
    // Only the other row was clicked, so this shows that the two checks do not share a value.
    expect(screen.getByRole('checkbox', { name: 'Não pode ser deitado' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    fireEvent.click(screen.getByTestId('budget-confirm'));
    expect(router.calls).toEqual([{ op: 'pop' }]);
  });
});

describe('budget routes', () => {
  it('the add page, opened first, still finds the module store, the same the budget page gets', () => {
    const injector = new Injector(new BudgetModule());
    // Relies on the order of the route table: the budget page first, the add page second.
    const [budget, add] = budgetRoutes;
    const ctx: RouteBuildContext = { args: undefined, get: (t) => injector.get(t) };
    // Built before the budget page on purpose, as when the add page is the first one opened.
    expect(add!.build(ctx)).toBeTruthy();
    const page = budget!.build(ctx) as React.ReactElement<{ store: BudgetStore }>;
    expect(page.props.store).toBe(injector.get(BudgetStore));
    expect(page.props.store.state).toEqual(BudgetState.init());
  });
});
