/*
 * Drives the demo's gallery page in a real browser and checks what it computes and how it reacts.
 * Each test loads the page through openGallery, which settles theme and fonts, and then either
 * reads computed colours through css or acts with mouse, touch or keyboard. The swipe and keyboard
 * tests follow a card through its data-state and data-loading attributes, from rest to loading and
 * back to rest. Many tests also hand the screen, or one element of it, to shoot once the state
 * they want is confirmed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { shoot } from './support/screenshot.ts';
import { makeFixture } from './support/fixtures.ts';

test.use({ demoFixture: makeFixture() });

/**
 * Browsers report computed colours in this spaced rgb() form, so a hex value or a colour name
 * would not compare equal.
 */
const white = 'rgb(255, 255, 255)';

/**
 * Loads the gallery in one theme and returns only when the body class agrees with it and the fonts
 * are ready. Callers can therefore read a style straight away without retrying.
 */
async function openGallery(page: Page, demo: Demo, theme: 'light' | 'dark'): Promise<void> {
  await page.goto(`${demo.baseURL}/gallery${theme === 'dark' ? '?theme=dark' : ''}`);
  await expect(page.getByTestId('gallery-page')).toBeVisible();
  // The word boundaries find "dark" among other class names without accepting a longer word such
  // as "darker".
  if (theme === 'dark') await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  else await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
  // The web font is in before anything is measured or photographed.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Reads one computed value inside the page. The name must be in hyphenated CSS form, and custom
 * properties such as --talvo-background work too. It reads once and does not retry, so a colour
 * that is still changing needs expect.poll around it. The property is passed as an argument
 * because the callback runs in the browser and cannot see variables of the test.
 */
function css(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
}

/**
 * Suffixes of the gallery's test ids, also used in the screenshot names: 'pin' selects gallery-pin
 * and gives light-pin and dark-pin. A name without a matching section would leave its screenshot
 * with no element.
 */
const sections = [
  'cards',
  'mini-cards',
  'feedback',
  'inform',
  'inform-buttons',
  'controls',
  'pin',
  'dropdown',
  'bars',
  'palette',
];

/**
 * Drags from 12 px inside the left edge by a fraction of the card's width. For a card at x 20 that
 * is 300 px wide, 0.2 presses at 32 and releases at 92.
 */
async function mouseSwipe(page: Page, card: Locator, fraction: number): Promise<void> {
  // Mouse coordinates are relative to the viewport, so the card must be scrolled into view before
  // its box is measured.
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 12, y);
  await page.mouse.down();
  // The steps split the move into twelve events, so the drag handling sees a gradual movement and
  // not a single jump.
  await page.mouse.move(box.x + 12 + box.width * fraction, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Does the same drag with a finger. The touch events go through a DevTools protocol session, which
 * Playwright offers in Chromium only.
 */
async function touchSwipe(page: Page, card: Locator, fraction: number): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the successive events one finger that moves, not a series of new
  // touches.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + 12) });
  // Ten equal moves: with a width of 300 and a fraction of 0.75 each adds 22.5 px, ending 225 px
  // right of the start.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.x + 12 + (box.width * fraction * i) / 10),
    });
  }
  // The protocol wants an empty list of points at touchEnd, because no finger is left on the
  // glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('light theme: the colours of the box cards and notifications', async ({ page, demo }, testInfo) => {
  await openGallery(page, demo, 'light');
  // Strip and badge are looked up inside the wrapper of one status, because the same class names
  // occur on the other cards too.
  const strip = (status: string) =>
    page.getByTestId(`gallery-box-card-${status}`).locator('.talvo-box-card__strip');
  const badge = (status: string) =>
    page.getByTestId(`gallery-box-card-${status}`).locator('.talvo-box-card__badge');

  expect(await css(strip('ativo'), 'background-color')).toBe('rgb(223, 226, 230)');
  expect(await css(badge('ativo'), 'color')).toBe('rgb(8, 134, 29)');
  // The badge's fill is a translucent green, 11, 183, 39 at 20 %. The success notification further
  // down uses the same green at full opacity.
  expect(await css(badge('ativo'), 'background-color')).toBe('rgba(11, 183, 39, 0.2)');
  expect(await css(badge('ativo'), 'border-top-style')).toBe('none');
  expect(await css(strip('ativo').locator('.talvo-box-card__contract span'), 'color')).toBe(
    'rgb(74, 80, 86)',
  );
  expect(await css(strip('pendente'), 'background-color')).toBe('rgb(238, 57, 57)');
  expect(await css(badge('pendente'), 'color')).toBe(white);
  expect(await css(badge('pendente'), 'border-top-color')).toBe(white);
  // This is how a browser reports a transparent background: the pending badge is only a white
  // outline and white text over the red strip.
  expect(await css(badge('pendente'), 'background-color')).toBe('rgba(0, 0, 0, 0)');
  // The match is on the text in the document, so the capitals must be in the content itself; a CSS
  // text-transform would not satisfy it.
  await expect(badge('pendente')).toHaveText('PENDENTE');
  // The edition's primary colour.
  expect(await css(strip('finalizado'), 'background-color')).toBe('rgb(87, 188, 186)');
  expect(
    await css(page.getByTestId('gallery-box-card-ativo').locator('.talvo-box-card'), 'background-color'),
  ).toBe(white);
  expect(
    await css(page.getByTestId('gallery-box-card-disabled').locator('.talvo-box-card'), 'background-color'),
  ).toBe('rgb(74, 80, 86)');
  await expect(page.getByTestId('gallery-box-card-ativo')).toContainText('BOX MENSAL');
  expect(
    await css(
      page.getByTestId('gallery-feedback').locator('.talvo-toast[data-kind="success"]'),
      'background-color',
    ),
  ).toBe('rgb(11, 183, 39)');

  // The pictures come last, so a wrong colour fails the test before any of them is taken.
  for (const s of sections) await shoot(page, testInfo, `light-${s}`, page.getByTestId(`gallery-${s}`));
});

test('dark theme: the same cards follow the dark table', async ({ page, demo }, testInfo) => {
  await openGallery(page, demo, 'dark');
  const card = page.getByTestId('gallery-box-card-ativo');
  expect(await css(card.locator('.talvo-box-card__strip'), 'background-color')).toBe('rgb(109, 116, 123)');
  expect(await css(card.locator('.talvo-box-card__badge'), 'color')).toBe(white);
  expect(await css(card.locator('.talvo-box-card__contract span'), 'color')).toBe(white);
  expect(await css(card.locator('.talvo-box-card'), 'background-color')).toBe('rgb(53, 58, 63)');
  expect(
    await css(page.getByTestId('gallery-box-card-disabled').locator('.talvo-box-card'), 'background-color'),
  ).toBe('rgb(174, 181, 188)');
  // A custom property comes back as the text it was declared with, hence hex here and not rgb().
  // The value equals rgb(34, 37, 41), the dark dialog background checked below.
  expect(await css(page.locator('body'), '--talvo-background')).toBe('#222529');

  for (const s of sections) await shoot(page, testInfo, `dark-${s}`, page.getByTestId(`gallery-${s}`));
});

// Starts in light and changes theme without a reload, so the new colours can only come from the
// running page.
test('the theme switch repaints the open screen at once', async ({ page, demo }) => {
  await openGallery(page, demo, 'light');
  const fill = page.getByTestId('gallery-box-card-ativo').locator('.talvo-box-card');
  expect(await css(fill, 'background-color')).toBe(white);
  await page.getByTestId('gallery-theme-toggle').click();
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  // The class can change before the computed colour has reached its final value, for example
  // during a transition, so the colour is polled.
  await expect.poll(() => css(fill, 'background-color')).toBe('rgb(53, 58, 63)');
  await expect
    .poll(() => css(fill.locator('.talvo-box-card__strip'), 'background-color'))
    .toBe('rgb(109, 116, 123)');
});

test('a mouse swipe past 40 % opens with the spinner strip, then the card comes back', async ({
  page,
  demo,
}, testInfo) => {
  await openGallery(page, demo, 'light');
  const card = page.getByTestId('gallery-box-card-pendente');

  // A fifth of the width is below the 40 % threshold, so the card must return to rest without
  // starting an opening.
  await mouseSwipe(page, card.locator('.talvo-slidable__card'), 0.2);
  await expect(card).toHaveAttribute('data-state', 'rest');
  await expect(card).toHaveAttribute('data-loading', 'false');

  // Held half-way: the card follows the pointer over the "Desbloquear" strip.
  const top = card.locator('.talvo-slidable__card');
  const box = (await top.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 12, y);
  await page.mouse.down();
  // Still short of the threshold, with the button held down, so the dragging state stays put for
  // the checks and the screenshot.
  await page.mouse.move(box.x + 12 + box.width * 0.35, y, { steps: 10 });
  await expect(card).toHaveAttribute('data-state', 'dragging');
  await expect(card.getByTestId('slidable-strip-idle')).toBeVisible();
  await shoot(page, testInfo, 'swipe-dragging', card);
  // Continues the same press. The target is again counted from the starting point, so the total is
  // 70 % of the width, not 35 % plus 70 %.
  await page.mouse.move(box.x + 12 + box.width * 0.7, y, { steps: 10 });
  await page.mouse.up();
  await expect(card).toHaveAttribute('data-loading', 'true');
  await expect(card.getByTestId('slidable-strip-loading')).toBeVisible();
  await shoot(page, testInfo, 'swipe-running', card);
  await expect(page.locator('.talvo-toast-slot')).toContainText('Abertura realizada com sucesso!');
  await expect(card).toHaveAttribute('data-state', 'rest');
  await expect(card.getByTestId('slidable-strip-idle')).toContainText('Desbloquear');
  await shoot(page, testInfo, 'light-toast-success', undefined);
});

test('a touch swipe opens the equipment card; a drag toward the start does nothing', async ({
  page,
  demo,
}) => {
  await openGallery(page, demo, 'dark');
  const card = page.getByTestId('gallery-equipment-card-elevator');
  const top = card.locator('.talvo-slidable__card');
  const box = (await top.boundingBox())!;
  // Starts 12 px inside the right edge and runs nearly the full width to the left. The distance
  // would be ample for an opening, so only the direction can be what keeps the card at rest.
  await page.mouse.move(box.x + box.width - 12, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 12, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(card).toHaveAttribute('data-state', 'rest');
  await expect(card).toHaveAttribute('data-loading', 'false');

  await touchSwipe(page, top, 0.75);
  await expect(card).toHaveAttribute('data-loading', 'true');
  await expect(card).toHaveAttribute('data-state', 'rest', { timeout: 5000 });
});

test('the keyboard action on a card does what a swipe does', async ({ page, demo }) => {
  await openGallery(page, demo, 'light');
  const card = page.getByTestId('gallery-box-card-ativo');
  // Focuses the button without clicking it, so the Enter key alone has to start the opening.
  await card.getByRole('button', { name: 'Desbloquear box C11' }).focus();
  await page.keyboard.press('Enter');
  await expect(card).toHaveAttribute('data-loading', 'true');
  await expect(card).toHaveAttribute('data-state', 'rest', { timeout: 5000 });
});

test('notifications, loading, dialog and dropdown in both themes', async ({ page, demo }, testInfo) => {
  // Both themes run in one test; each round navigates to the gallery again, so the second does not
  // start from the state the first left behind.
  for (const theme of ['light', 'dark'] as const) {
    await openGallery(page, demo, theme);

    await page.getByTestId('gallery-show-warning').click();
    await expect(page.locator('.talvo-toast-slot')).toContainText('Aparentemente a sua sessão está ativa');
    await shoot(page, testInfo, `${theme}-toast-warning`);
    await page.getByTestId('gallery-show-error').click();
    // The error was raised while the warning had not been dismissed, so a count of one shows that
    // notifications replace each other and do not stack.
    await expect(page.locator('.talvo-toast-slot .talvo-toast')).toHaveCount(1);
    await expect(page.locator('.talvo-toast-slot')).toContainText('Ops... falha na conexão');
    await page.locator('.talvo-toast-slot').getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('.talvo-toast-slot')).toHaveCount(0);

    await page.getByTestId('gallery-show-loading').click();
    await expect(page.getByTestId('talvo-loading')).toBeVisible();
    await shoot(page, testInfo, `${theme}-loading`);
    // Nothing is clicked here: the loading overlay has to go away by itself within five seconds.
    await expect(page.getByTestId('talvo-loading')).toHaveCount(0, { timeout: 5000 });

    await page.getByTestId('gallery-open-dialog').scrollIntoViewIfNeeded();
    await page.getByTestId('gallery-open-dialog').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Ops... o seu Bluetooth está desligado!');
    expect(await css(dialog, 'background-color')).toBe(theme === 'dark' ? 'rgb(34, 37, 41)' : white);
    const cancel = dialog.getByRole('button', { name: 'Cancelar' });
    // The cancel button inverts the dialog's colours: white on the dark dialog, rgb(34, 37, 41) on
    // the white one.
    expect(await css(cancel, 'background-color')).toBe(theme === 'dark' ? white : 'rgb(34, 37, 41)');
    await shoot(page, testInfo, `${theme}-dialog`);
    await cancel.click();
    await expect(dialog).toHaveCount(0);

    const matches = page.getByTestId('gallery-dropdown-matches');
    await matches.scrollIntoViewIfNeeded();
    await matches.getByRole('combobox').click();
    await expect(matches.getByRole('option')).toHaveCount(5);
    // Typing goes to whatever holds the focus, so the opened dropdown must take the keys itself;
    // the filter narrows five options to two.
    await page.keyboard.type('caixa');
    await expect(matches.getByRole('option')).toHaveCount(2);
    await shoot(page, testInfo, `${theme}-dropdown-open`);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(matches.getByRole('combobox')).toContainText('Caixa de papelão G');

    const empty = page.getByTestId('gallery-dropdown-empty');
    await empty.getByRole('combobox').click();
    await expect(empty.getByTestId('dropdown-no-match')).toContainText('Nenhum item foi encontrado');
    await shoot(page, testInfo, `${theme}-dropdown-no-match`);
    await page.keyboard.press('Escape');
    await expect(empty.getByTestId('dropdown-no-match')).toHaveCount(0);
  }
});

test('the guided-tour hint highlights its card with the tooltip text', async ({ page, demo }, testInfo) => {
  await openGallery(page, demo, 'light');
  await page.getByTestId('gallery-showcase').scrollIntoViewIfNeeded();
  await page.getByTestId('gallery-showcase').click();
  const popover = page.locator('.driver-popover.talvo-showcase-popover');
  await expect(popover).toContainText('Deslize da esquerda para a direita para abrir.');
  expect(await css(popover, 'background-color')).toBe('rgb(87, 188, 186)');
  await shoot(page, testInfo, 'light-showcase');
  // A fixed viewport point, so it depends on a window taller than 800 px and on the popover not
  // lying under it.
  await page.mouse.click(195, 800); // on the dimmed overlay
  await expect(popover).toHaveCount(0);
});
