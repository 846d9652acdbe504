/*
 * Follows an invoice from the list to its payment page and out to the browser, and covers the
 * failed, empty and reloaded cases. openBillings prepares a test: it resets the demo server to a
 * fixture, replaces window.open with a recorder, signs in and opens the billing tab. That order
 * matters, since the data and the recorder must be in place before the app loads. The tests then
 * differ mainly in the bills or the fault they put in the fixture, and `opened` tells which
 * addresses the app tried to open.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { noHints, shown, signIn, toast } from './home-steps.ts';
import { billRecord, makeFixture, type BillRecord, type Fixture } from './support/fixtures.ts';

test.use({ demoFixture: makeFixture() });

/**
 * One invoice per situation: open, with interest, paid, with an unreadable due date, and with a
 * script as its address. The fluxoId doubles as the number in the tile's test id, and the list
 * order is the order of the stripe colours expected below.
 */
const bills: BillRecord[] = [
  billRecord({ fluxoId: 1, fluxoStatus: 'A', fluxoDescricao: 'Mensalidade - Box C11 - Centro' }),
  billRecord({ fluxoId: 2, fluxoStatus: 'R', fluxoValorOriginal: '612.30', fluxoValorJurosMulta: '18.37' }),
  billRecord({ fluxoId: 3, fluxoStatus: 'B', permitePagamento: false }),
  billRecord({ fluxoId: 4, fluxoStatus: 'C', fluxoDataVencimento: 'em breve', permitePagamento: false }),
  billRecord({ fluxoId: 5, fluxoStatus: 'A', infoPagamento: { url: 'javascript:alert(1)' } }),
];

/** Records what the app asks the browser to open instead of opening it. */
async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Replaced before the app's scripts run, so a payment never leaves the test browser. The null
    // result means the caller gets no window to work with.
    window.open = (url?: string | URL) => {
      // The argument may be a URL object, so it is turned into text; the tests can then compare
      // plain strings.
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Reads the recorder's list at the moment of the call. The result is a copy sent over from the
 * page and does not grow afterwards, which is why a test that expects an entry polls.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function openBillings(page: Page, demo: Demo, fixture: Fixture): Promise<void> {
  await demo.control.reset(fixture);
  await recordOpenedWindows(page);
  await signIn(page, demo.baseURL, { preferences: noHints });
  await page.getByTestId('shell-item-billing').click();
  await expect(page.getByTestId('billings-page')).toBeVisible();
}

/**
 * Builds a fixture in which the first user has exactly these bills; an empty list is a valid case
 * and leads to the empty panel.
 */
const withBills = (list: BillRecord[]) =>
  makeFixture((f) => {
    f.users[0]!.bills = list;
  });

test('lists the invoices with their stripes and opens a payment page that pays through the browser', async ({
  page,
  demo,
}) => {
  await openBillings(page, demo, withBills(bills));
  await expect(page.getByText('Listagem de Cobranças')).toBeVisible();
  const stripes = page.getByTestId('billing-list').getByTestId('billing-tile-stripe');
  await expect(stripes).toHaveCount(5);
  // evaluateAll reads whatever is there without waiting, so the count of five comes first. The
  // colours come in list order: A and R are red, B green, C blue, and the last A red again.
  const colours = await stripes.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  expect(colours).toEqual([
    'rgb(244, 67, 54)',
    'rgb(244, 67, 54)',
    'rgb(76, 175, 80)',
    'rgb(33, 150, 243)',
    'rgb(244, 67, 54)',
  ]);
  // The tile shows the original amount alone. The 18.37 of interest is not added to it and appears
  // in a row of its own on the payment page.
  await expect(page.getByTestId('billing-tile-2')).toContainText('Valor: $612.30');
  await expect(page.getByTestId('billing-tile-1')).toContainText('Vencimento: 10/01/2027');
  // A due date that does not parse is shown as it came.
  await expect(page.getByTestId('billing-tile-4')).toContainText('Vencimento: em breve');

  await page.getByTestId('billing-tile-2').click();
  await expect(page).toHaveURL(/\/app\/billing\/payment_info_page$/);
  const payment = shown(page, 'payment-info-page');
  await expect(payment.getByTestId('payment-status')).toContainText('Em aberto');
  await expect(payment.getByTestId('payment-original')).toContainText('$612.30');
  await expect(payment.getByTestId('payment-interest')).toContainText('$18.37');
  await expect(page.getByTestId('shell-bottom-bar')).toBeHidden();
  await payment.getByTestId('payment-proceed').click();
  // Polled because the app may open the address some time after the click. Comparing the whole
  // list also shows that it was opened only once.
  await expect.poll(() => opened(page)).toEqual(['https://pagamentos.example.com/fatura/2']);
  await expect(payment).toBeVisible();
});

test('splits the description into lines and labels every status', async ({ page, demo }) => {
  await openBillings(page, demo, withBills(bills));
  await page.getByTestId('billing-tile-1').click();
  await expect(shown(page, 'payment-info')).toHaveText(/Informações\s*Mensalidade\s*Box C11\s*Centro/);
  // innerText keeps the line breaks as rendered, which is what is tested here: "Mensalidade - Box
  // C11 - Centro" must come out as three lines without the hyphens. Empty lines are filtered out.
  const lines = await shown(page, 'payment-info').locator('p').innerText();
  expect(lines.split('\n').filter(Boolean)).toEqual(['Mensalidade', 'Box C11', 'Centro']);

  for (const [id, label] of [
    [3, 'Pago'],
    [4, ''],
  ] as const) {
    await shown(page, 'payment-info-page').getByTestId('talvo-back-button').click();
    await shown(page, 'billings-page').getByTestId(`billing-tile-${id}`).click();
    // The page kept from the last visit shows this invoice, not the previous one.
    const status = shown(page, 'payment-info-page').getByTestId('payment-status');
    // The whole text is compared, so the empty label of invoice 4 means that nothing may follow
    // the title.
    await expect(status).toHaveText(`Estado atual da cobrança${label}`);
  }
  // The loop leaves invoice 4 open, the one whose due date is plain text.
  await expect(shown(page, 'payment-due-date')).toContainText('em breve');
});

test('the grey button of an invoice that cannot be paid opens nothing, and says it is unavailable', async ({
  page,
  demo,
}) => {
  await openBillings(page, demo, withBills(bills));
  await page.getByTestId('billing-tile-3').click();
  // Invoice 3 has permitePagamento set to false. The button stays on the page with its usual
  // accessible name, but grey and disabled.
  const button = shown(page, 'payment-proceed');
  await expect(button).toHaveCSS('background-color', 'rgb(109, 116, 123)');
  await expect(button).toHaveAccessibleName('Prosseguir para pagamento');
  await expect(button).toBeDisabled();
  // Tapped all the same (a disabled control takes no click of the test's own).
  await button.click({ force: true });
  await expect(toast(page)).toHaveCount(0);
  expect(await opened(page)).toEqual([]);
  await expect(shown(page, 'payment-info-page')).toBeVisible();
});

test('a javascript: payment address is refused with a message and the page stays usable', async ({
  page,
  demo,
}) => {
  await openBillings(page, demo, withBills(bills));
  await page.getByTestId('billing-tile-5').click();
  await shown(page, 'payment-proceed').click();
  // Waiting for the message first means the app has already dealt with the tap when the list of
  // opened addresses is read; an empty list read too early would prove nothing.
  await expect(toast(page)).toContainText('Não foi possível abrir o endereço de pagamento desta cobrança.');
  expect(await opened(page)).toEqual([]);
  await shown(page, 'payment-info-page').getByTestId('talvo-back-button').click();
  await expect(page.getByTestId('billings-page')).toBeVisible();
});

test.describe('panels', () => {
  test('a failed load shows the fixed failure text', async ({ page, demo }) => {
    await openBillings(
      page,
      demo,
      makeFixture((f) => {
        // The fault is part of the fixture that openBillings loads before signing in, so the very
        // first request for the bills already fails.
        f.faults = { 'GET /app/bill': { status: 500, body: { message: 'Erro interno' } } };
      }),
    );
    await expect(page.getByTestId('billings-failure')).toContainText(
      'Ops... você ainda não possui cobranças liberadas para este usuário.',
    );
    // The server's own message must not reach the user. The failure panel is awaited above, so
    // this is checked after the answer was handled.
    await expect(page.getByText('Erro interno')).toHaveCount(0);
  });

  test('an unreadable invoice fails the list the same way', async ({ page, demo }) => {
    // A comma in the amount where the other records have a point makes it unreadable. The result
    // is the failure panel, not a tile with a wrong value.
    await openBillings(page, demo, withBills([billRecord({ fluxoValorOriginal: '89,90' })]));
    await expect(page.getByTestId('billings-failure')).toBeVisible();
  });

  test('no invoices show the empty panel', async ({ page, demo }) => {
    await openBillings(page, demo, withBills([]));
    await expect(page.getByTestId('billings-empty')).toContainText(
      'Ops... você ainda não possui cobranças liberadas.',
    );
  });
});

test('a reload of the payment page goes back to the list', async ({ page, demo }) => {
  await openBillings(page, demo, withBills(bills));
  await page.getByTestId('billing-tile-1').click();
  await expect(page).toHaveURL(/payment_info_page$/);
  // The address of the payment page holds no invoice id, so a new document has nothing from which
  // to find the invoice again.
  await page.reload();
  // Without its invoice the page does not fail: it hands over to the list it belongs to.
  await expect(page).toHaveURL(/\/app\/billing\/?$/, { timeout: 15_000 });
  await expect(page.getByText('Algo deu errado')).toHaveCount(0);
});
