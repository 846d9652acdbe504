/*
 * Checks that an opening is over for the user once the controller has answered, even while its
 * Bluetooth link is still closing. The gate's disconnection is made to hang, the elevator is
 * swiped meanwhile, and the log must then show exactly one command and one recorded opening for
 * it.
 */
import { noHints, signIn, swipe, toast } from './home-steps.ts';
import { makeFixture } from './support/fixtures.ts';
import { expect, test } from './support/test.ts';

const GATE = { card: 'equipment-card-11', controller: 'ZELK-011' };
const ELEVATOR = { card: 'equipment-card-12', controller: 'ZELK-012', id: '12' };
const SUCCESS = 'Abertura realizada com sucesso!';

test.use({ demoFixture: makeFixture() });

test('once the controller answered, the next card opens while the last link still closes', async ({
  page,
  demo,
}) => {
  test.setTimeout(90_000);
  await signIn(page, demo.baseURL, { preferences: noHints });
  await demo.control.controller(GATE.controller, { faults: { disconnectHangs: true } });

  await swipe(page, GATE.card);
  await expect(toast(page)).toContainText(SUCCESS, { timeout: 20_000 });
  // The gate's card is given back while its link still closes (its disconnection hangs for 8 s).
  await expect(page.getByTestId(GATE.card)).toHaveAttribute('data-loading', 'false');
  await swipe(page, ELEVATOR.card);

  // If the swipe were dropped because of the earlier link, the count would stay at 0 and the poll
  // would run out.
  await expect
    .poll(async () => (await demo.control.log()).commands[ELEVATOR.controller]?.length ?? 0, {
      timeout: 30_000,
    })
    .toBe(1);
  await expect
    .poll(
      async () => (await demo.control.log()).openings.filter((o) => o.equipmentId === ELEVATOR.id).length,
      {
        timeout: 30_000,
      },
    )
    .toBe(1);
  await expect(page.getByTestId(ELEVATOR.card)).toHaveAttribute('data-loading', 'false', { timeout: 30_000 });
  // The gate's slow disconnection must not surface as an error once the elevator has opened.
  for (const text of ['Tempo de conexão excedido', 'Erro na conexão']) {
    await expect(toast(page).filter({ hasText: text })).toHaveCount(0);
  }
});
