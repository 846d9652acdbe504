/**
 * The app without touch or drag: the keyboard reaches every box page (one that may not be opened
 * too), "Abrir com um toque" opens a box with one click, and every navigation names the document
 * and puts the focus where a screen reader user expects it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { boxRecord, defaultBoxes, makeFixture } from './support/fixtures.ts';
import { openTab, shown } from './home-steps.ts';

test.use({
  demoFixture: makeFixture((f) => {
    f.users[0]!.boxes = [
      ...defaultBoxes(),
      // A finished contract: its card cannot be opened, its page can be read.
      boxRecord({
        boxId: 909,
        boxNumero: 'B09',
        contratoStatus: 'F',
        permiteAcessoBox: 'N',
        equipamentoNome: 'Cadeado B09',
      }),
    ];
  }),
});

const focused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

/** Presses Tab until the element has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    if (await focused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('not reached with Tab');
}

const title = (page: Page) => page.evaluate(() => document.title);
const liveRegion = (page: Page) => page.getByTestId('talvo-live-region');

/** The page in view: its title, where the focus is, and what the live region says. */
async function arrival(page: Page, heading: string, documentTitle: string): Promise<void> {
  await expect.poll(() => title(page)).toBe(documentTitle);
  await expect(
    page.getByRole('heading', { name: heading, level: 1 }).filter({ visible: true }).first(),
  ).toBeFocused();
}

test('the keyboard alone opens the page of a box, and of one that cannot be opened', async ({
  signedIn: page,
}) => {
  await arrival(page, 'Storage Quintoro', 'Início · Storage Quintoro');
  await tabTo(page, page.getByRole('tab', { name: 'Meus Boxes' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Meus Boxes' })).toHaveAttribute('aria-selected', 'true');

  for (const [number, unit] of [
    ['C11', 'FECHADURA C11'],
    ['B09', 'CADEADO B09'],
  ] as const) {
    const card = page.getByRole('button', { name: `Box ${number}, detalhes` });
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    const box = shown(page, 'box-page');
    await expect(box.getByTestId('box-info')).toContainText(unit);
    await arrival(page, 'Detalhes', 'Detalhes · Storage Quintoro');
    // One main heading, the tab's own below it.
    await expect(box.getByRole('heading', { level: 1 })).toHaveText(['Detalhes']);
    await expect(box.getByRole('heading', { level: 2 })).toHaveText(['Resumo']);
    await expect(box.getByRole('heading', { level: 3 })).toHaveText(['Status e Indicativos']);

    // The tabs are one stop; the arrow keys move between them.
    await tabTo(page, box.getByRole('tab', { name: 'Resumo' }));
    await page.keyboard.press('ArrowRight');
    await expect(box.getByRole('tab', { name: 'Acessos' })).toBeFocused();
    await expect(box.getByRole('tab', { name: 'Acessos' })).toHaveAttribute('aria-selected', 'true');
    await expect(box.getByTestId('box-access-tab')).toBeVisible();

    await page.keyboard.press('Shift+Tab');
    await tabTo(page, box.getByTestId('talvo-back-button'));
    await page.keyboard.press('Enter');
    // Back where the page was opened from.
    await expect(card).toBeFocused();
    expect(await title(page)).toBe('Início · Storage Quintoro');
  }
  // The card that cannot be opened keeps its unlock action disabled.
  await expect(page.getByRole('button', { name: 'Desbloquear box B09' })).toBeDisabled();
});

test('every navigation names the document and reads its heading; the live region stays quiet', async ({
  signedIn: page,
}) => {
  await arrival(page, 'Storage Quintoro', 'Início · Storage Quintoro');
  const steps: [string, string, string][] = [
    ['shell-item-billing', 'Cobranças', 'Cobranças · Storage Quintoro'],
    ['shell-item-settings', 'Ajustes', 'Ajustes · Storage Quintoro'],
    ['settings-row-profile', 'Meu Perfil', 'Meu Perfil · Storage Quintoro'],
  ];
  for (const [control, heading, documentTitle] of steps) {
    await tabTo(page, shown(page, control));
    await page.keyboard.press('Enter');
    await arrival(page, heading, documentTitle);
    // A page change is said by its heading, not by a notice left from before.
    await expect(liveRegion(page)).toHaveText('');
  }
  await tabTo(page, shown(page, 'talvo-back-button'));
  await page.keyboard.press('Enter');
  await expect(shown(page, 'settings-row-profile')).toBeFocused();
  expect(await title(page)).toBe('Ajustes · Storage Quintoro');
});

test('"Abrir com um toque" puts an unlock button beside every card: one click opens the box', async ({
  signedIn: page,
  demo,
}) => {
  await openTab(page, 'boxes');
  const card = shown(page, 'box-card-815');
  const unlock = card.getByRole('button', { name: 'Desbloquear box C11' });
  // Off: the cards look as they always did, the button is for screen readers only.
  await expect(card).not.toHaveClass(/talvo-slidable--action-shown/);
  expect((await unlock.boundingBox())?.width).toBeLessThanOrEqual(1);

  await page.getByTestId('shell-item-settings').click();
  const setting = shown(page, 'settings-one-tap-opening');
  await expect(setting).toHaveAttribute('aria-label', 'Abrir com um toque');
  await setting.click();
  await expect(setting).toHaveJSProperty('checked', true);
  await page.getByTestId('shell-item-home').click();
  await openTab(page, 'boxes');

  for (const id of [815, 902, 909]) {
    const button = shown(page, `box-card-${id}`).locator('.talvo-slidable__a11y-action');
    await button.scrollIntoViewIfNeeded();
    const size = await button.boundingBox();
    expect(size?.width).toBeGreaterThanOrEqual(44);
    expect(size?.height).toBeGreaterThanOrEqual(44);
  }
  const before = (await demo.control.log()).openings.length;
  await unlock.click();
  await expect(liveRegion(page)).toContainText('Abertura realizada com sucesso!', { timeout: 15_000 });
  await expect.poll(async () => (await demo.control.log()).openings.length).toBe(before + 1);
  await expect(card).toHaveAttribute('data-state', 'rest');

  // The choice outlives a reload.
  await page.reload();
  await openTab(page, 'boxes');
  await expect(shown(page, 'box-card-815')).toHaveClass(/talvo-slidable--action-shown/);
});
