/*
 * Drives the home page through its rendered output, with a harness standing in for the stores,
 * preferences and router. A test first sets the answers of the two list fakes, then renders,
 * because the page asks for the equipment as soon as it mounts and for the boxes only once their
 * tab is clicked. Results are then read from the screen, from the fakes' call counts, from the
 * router's recorded calls or from the controllers' flags. The harness is shared through one
 * variable that is refilled before each test, and some tests replace it again before rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BoxEntityMapperError, HomeDatasourceError } from '@/core/failures';
import { left, right } from '@/core/types/either';
import { setLanguageForTesting } from '@/app/localization/l10n';
import { setFeedbackVibration } from '@/design-system';
import { setOverlayState } from '@/design-system/components/toasts/overlay-state';
import { ResumeBoxModel } from '../stores/resume-box-model';
import { HomeHarness } from '../opening/testing/home-harness';
import { aBox, anEquipment } from '../../domain/testing/entity-fixtures';
import { HomePage } from './home-page';

/**
 * Reassigned before each test, so call counts, answers and stored preferences do not carry over
 * from one test to the next.
 */
let h: HomeHarness;

/**
 * Reads the variable at call time, so a test that swaps the harness must do so before calling
 * this.
 */
function renderHome() {
  return h.render(<HomePage homeController={h.homeController} loggedUser={h.loggedUser} />);
}

// The language is set before anything renders because the assertions compare Portuguese texts; a
// test that needs another language changes it afterwards, and the next run of this hook puts it
// back.
beforeEach(async () => {
  await setLanguageForTesting('pt');
  setFeedbackVibration(() => undefined);
  h = new HomeHarness();
  // No hint unless a test asks for it: it would cover the list.
  await h.preferences.setBool('first_equipment_showcase', false);
  await h.preferences.setBool('first_box_showcase', false);
});

// Toasts and dialogs live in state outside the rendered tree, so they are emptied here or they
// would still be there for the next test.
afterEach(() => {
  setOverlayState({ toast: undefined, dialogs: [] });
});

describe('HomePage', () => {
  it('greets the user and opens on "Entradas", loading the equipment once', async () => {
    h.equipmentList.fake.answer = right([anEquipment({ id: 1, equipamentoNome: 'Portão Social' })]);
    renderHome();
    expect(await screen.findByText('Olá, Ana')).toBeInTheDocument();
    expect(await screen.findByTestId('equipment-card-1')).toBeInTheDocument();
    expect(screen.getByTestId('home-tab-equipments')).toHaveAttribute('aria-selected', 'true');
    // One call comes from the mount alone. The boxes stay at zero because their list is fetched on
    // tab selection, not ahead of time.
    expect(h.equipmentList.fake.calls).toBe(1);
    expect(h.boxList.fake.calls).toBe(0);
  });

  it('loads the boxes when their tab is chosen and reloads the equipment when coming back', async () => {
    renderHome();
    fireEvent.click(await screen.findByTestId('home-tab-boxes'));
    await waitFor(() => expect(h.boxList.fake.calls).toBe(1));
    // A second click on the tab already chosen must not load again: the page's select returns
    // early when the index is unchanged, so the box count is still 1 at the end.
    fireEvent.click(screen.getByTestId('home-tab-boxes'));
    fireEvent.click(screen.getByTestId('home-tab-equipments'));
    // Two calls: one at mount, one for coming back from the boxes tab.
    await waitFor(() => expect(h.equipmentList.fake.calls).toBe(2));
    expect(h.boxList.fake.calls).toBe(1);
  });

  it('shows an employee the equipment without a tab bar', async () => {
    // Takes the place of the harness from the hook, this time with an employee session; the page
    // then leaves out the tab bar and stays on the equipment whatever the tab state holds.
    h = new HomeHarness({ userType: 'user' });
    h.equipmentList.fake.answer = right([anEquipment({ id: 1 })]);
    renderHome();
    expect(await screen.findByTestId('equipment-card-1')).toBeInTheDocument();
    expect(screen.getByTestId('home-header')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  // Sites appear in the order they are first met, not by number: 5, 3, 5 gives Centro and then
  // Norte, and the third item joins the first group instead of opening a third one.
  it('groups equipment of sites 5, 3, 5 into site 5 (two tiles) then site 3', async () => {
    h.equipmentList.fake.answer = right([
      anEquipment({ id: 1, unidadeId: 5, unidadeFantasia: 'Centro' }),
      anEquipment({ id: 2, unidadeId: 3, unidadeFantasia: 'Norte' }),
      anEquipment({ id: 3, unidadeId: 5, unidadeFantasia: 'Centro' }),
    ]);
    renderHome();
    const list = await screen.findByTestId('equipments-list');
    const sections = within(list)
      .getAllByRole('heading')
      .map((e) => e.textContent);
    expect(sections).toEqual(['Centro', 'Norte']);
    // Limited to the group of site 5, in document order, so the check covers both which tiles
    // belong to it and their sequence: 1, then 3.
    const centro = [
      ...list.querySelectorAll<HTMLElement>('[data-site="5"] [data-testid^="equipment-card-"]'),
    ];
    expect(centro.map((e) => e.dataset.testid)).toEqual(['equipment-card-1', 'equipment-card-3']);
  });

  // The three rows share one path and differ only in the answer: a failure carrying a message
  // shows that message, one without shows the fallback text, and an empty success shows its own
  // panel.
  it.each([
    ['a failure message as the boxes panel title', left(new BoxEntityMapperError()), 'BoxEntityMapperError'],
    [
      'the boxes fallback for a failure without message',
      left(new HomeDatasourceError()),
      'Erro inesperado ao buscar os boxes.',
    ],
    ['the empty boxes panel', right([]), 'Ops... você não possui nenhum box contratado até o momento.'],
  ])('shows %s', async (_name, answer, title) => {
    h.boxList.fake.answer = answer;
    renderHome();
    fireEvent.click(await screen.findByTestId('home-tab-boxes'));
    expect(await screen.findByText(title)).toBeInTheDocument();
  });

  it('offers "Tentar novamente" on an equipment failure, which loads again', async () => {
    h.equipmentList.fake.answer = left(new HomeDatasourceError('Sem conexão'));
    renderHome();
    expect(await screen.findByText('Ops... aconteceu algo imprevisto')).toBeInTheDocument();
    expect(screen.getByText('Sem conexão')).toBeInTheDocument();
    // Changed after the failure is on screen and before the click, so the first load fails and the
    // second one brings item 9.
    h.equipmentList.fake.answer = right([anEquipment({ id: 9 })]);
    fireEvent.click(screen.getByText('Tentar novamente'));
    expect(await screen.findByTestId('equipment-card-9')).toBeInTheDocument();
  });

  it("shows the empty equipment panel in the app's language", async () => {
    // Must come before rendering; it overrides the Portuguese set by the hook.
    await setLanguageForTesting('en');
    renderHome();
    expect(
      await screen.findByText("Oops... you don't have any equipment available at the moment."),
    ).toBeInTheDocument();
    expect(screen.getByTestId('home-tab-boxes')).toHaveTextContent('My boxes');
  });

  it('a box tap opens the box page; a disabled box takes no swipe but still opens on tap', async () => {
    const open = aBox({ boxId: 1, boxNumero: 'A1' });
    const disabled = aBox({ boxId: 2, boxNumero: 'B2', permiteAcessoBox: 'N' });
    h.boxList.fake.answer = right([open, disabled]);
    renderHome();
    fireEvent.click(await screen.findByTestId('home-tab-boxes'));
    // The value 'N' disables only the swipe button. Box A1, which keeps the fixture's default, is
    // checked beside it so the test would notice if both were disabled.
    expect(await screen.findByRole('button', { name: 'Desbloquear box B2' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Desbloquear box A1' })).toBeEnabled();

    // Clicks the tile's text rather than the swipe button, since a disabled button would not
    // react.
    fireEvent.click(screen.getByText('B2'));
    // The fallback to an empty object lets the next expectation fail with a readable difference
    // when nothing was pushed, instead of throwing while destructuring.
    const { op, path, args: model } = h.router.calls.at(-1) ?? {};
    expect([op, path]).toEqual(['push', '/app/home/box/']);
    expect(model).toBeInstanceOf(ResumeBoxModel);
    // Compared by identity: the page must hand over the very entity from the list, along with the
    // same controller.
    expect((model as ResumeBoxModel).box).toBe(disabled);
    expect((model as ResumeBoxModel).homeController).toBe(h.homeController);
  });

  it('while a box opens, every box tile ignores touches; the equipment tab keeps its own flag off but waits for the app-wide lock', async () => {
    // The adapter never reports, so the opening stays in progress.
    h = new HomeHarness({ adapter: null });
    // The new harness has its own preferences, so the flags the hook stored on the earlier one do
    // not count here.
    await h.preferences.setBool('first_equipment_showcase', false);
    await h.preferences.setBool('first_box_showcase', false);
    h.boxList.fake.answer = right([aBox({ boxId: 1, boxNumero: 'A1' }), aBox({ boxId: 2, boxNumero: 'B2' })]);
    h.equipmentList.fake.answer = right([anEquipment({ id: 1 })]);
    renderHome();
    fireEvent.click(await screen.findByTestId('home-tab-boxes'));
    fireEvent.click(await screen.findByRole('button', { name: 'Desbloquear box A1' }));

    // The opening starts asynchronously after the click, so the blocked state has to be waited for
    // before the tiles are examined.
    await waitFor(() => expect(screen.getByTestId('boxes-list')).toHaveAttribute('data-blocked', 'true'));
    // The list as a whole ignores touches: every tile sits inside the inert element.
    for (const id of ['box-card-1', 'box-card-2']) {
      const wrapper = screen.getByTestId(id).closest('[inert]');
      expect(wrapper).toBe(screen.getByTestId('boxes-list'));
      expect(wrapper).toHaveAttribute('data-blocked', 'true');
    }

    fireEvent.click(screen.getByTestId('home-tab-equipments'));
    const gate = await screen.findByTestId('equipment-card-1');
    // Each tab's controller holds its own flag, so only the boxes one is true, although the
    // equipment list is inert as well.
    expect(h.boxesController.openingInProgress).toBe(true);
    expect(h.equipmentsController.openingInProgress).toBe(false);
    // The app-wide lock holds the other tab too while the box opening runs.
    expect(gate.closest('[inert]')).toBe(screen.getByTestId('equipments-list'));
  });

  it('shows the swipe hint on the first tile only, once', async () => {
    // Undoes the value stored by the hook, which would otherwise keep the hint away.
    await h.preferences.remove('first_equipment_showcase');
    h.equipmentList.fake.answer = right([anEquipment({ id: 1 }), anEquipment({ id: 2 })]);
    const view = renderHome();
    const first = await screen.findByTestId('equipment-card-1');
    expect(first.closest('[data-showcase-key]')).not.toBeNull();
    expect(screen.getByTestId('equipment-card-2').closest('[data-showcase-key]')).toBeNull();

    // The same harness serves both renders, so the flag stored during the first is what the second
    // one finds, and tile 1 then comes without the hint.
    view.unmount();
    expect(h.preferences.getBool('first_equipment_showcase')).toBe(false);
    renderHome();
    expect((await screen.findByTestId('equipment-card-1')).closest('[data-showcase-key]')).toBeNull();
  });
});
