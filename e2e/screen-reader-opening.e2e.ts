/**
 * An opening as a screen-reader user makes and hears it: the card's accessible action started
 * from the keyboard (no pointer at all after sign-in), and what the app's one live region says, in
 * order, for a granted, a refused and a not-found opening of a box and of a gate.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { noHints, signIn } from './home-steps.ts';
import { makeFixture, type Fixture } from './support/fixtures.ts';

test.use({ demoFixture: makeFixture() });

interface Kind {
  readonly name: string;
  readonly tab: 'home-tab-equipments' | 'home-tab-boxes';
  readonly card: string;
  readonly action: string;
  readonly controller: string;
  /** The access check's key in the fixture. */
  readonly access: string;
  readonly spoken: string;
}

const kinds: Kind[] = [
  {
    name: 'a box',
    tab: 'home-tab-boxes',
    card: 'box-card-815',
    action: 'Desbloquear box C11',
    controller: 'ZELK-017',
    access: '17/815',
    spoken: 'Box C11',
  },
  {
    name: 'a gate',
    tab: 'home-tab-equipments',
    card: 'equipment-card-11',
    action: 'Desbloquear Portão Principal',
    controller: 'ZELK-011',
    access: '11',
    spoken: 'Portão Principal',
  },
];

const kScanErrorTitle = 'Ops... o dispositivo selecionado não foi encontrado!';

interface Outcome {
  readonly name: string;
  readonly fixture: (kind: Kind) => Fixture;
  readonly setUp?: (kind: Kind, demo: Demo) => Promise<void>;
  /** What the live region says after the start. */
  readonly end: (kind: Kind) => string;
  readonly dialog: boolean;
}

const outcomes: Outcome[] = [
  {
    name: 'granted and opened',
    fixture: () => makeFixture(),
    end: () => 'Abertura realizada com sucesso!',
    dialog: false,
  },
  {
    name: 'refused by the access check',
    fixture: (kind) => makeFixture((f) => (f.users[0]!.access = { [kind.access]: false })),
    end: (kind) => `${kind.spoken} disponível novamente`,
    dialog: false,
  },
  {
    name: 'not found (the controller is not advertising)',
    fixture: () => makeFixture(),
    setUp: (kind, demo) => demo.control.controller(kind.controller, { faults: { advertise: false } }),
    end: () => kScanErrorTitle,
    dialog: true,
  },
];

/** Every node the live region gains, from the first start of the page on. */
async function listenToLiveRegion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __said: string[] }).__said = said;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (node instanceof HTMLElement && node.parentElement?.closest('[aria-live]')) {
            said.push(node.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const said = (page: Page) => page.evaluate(() => [...(window as unknown as { __said: string[] }).__said]);

/** A keyboard press on an element: focus moves there (as Tab would), then the key. */
async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await target.focus();
  await expect(target).toBeFocused();
  await page.keyboard.press(key);
}

for (const kind of kinds) {
  for (const outcome of outcomes) {
    test(`${kind.name}, ${outcome.name}, is followed by ear from its accessible action`, async ({
      page,
      demo,
    }) => {
      await demo.control.reset(outcome.fixture(kind));
      await outcome.setUp?.(kind, demo);
      await listenToLiveRegion(page);
      await signIn(page, demo.baseURL, { preferences: noHints });

      // Only the keyboard from here on.
      await press(page, page.getByTestId(kind.tab));
      const action = page.getByRole('button', { name: kind.action });
      await expect(action).toBeEnabled({ timeout: 15_000 });
      await page.evaluate(() => ((window as unknown as { __said: string[] }).__said.length = 0));
      await press(page, action);

      const expected = [`Abrindo ${kind.spoken}…`, outcome.end(kind)];
      await expect.poll(() => said(page), { timeout: 20_000 }).toEqual(expected);
      const card = page.getByTestId(kind.card);
      if (outcome.dialog) {
        // The dialog has the focus on its first action; Enter closes it and the card gets it back.
        const ok = page.getByRole('dialog', { name: kScanErrorTitle }).getByRole('button', { name: 'Ok' });
        await expect(ok).toBeFocused();
        // Its only action: Tab stays in the dialog.
        await page.keyboard.press('Tab');
        await expect(ok).toBeFocused();
        await page.keyboard.press('Enter');
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      await expect(card).toHaveAttribute('data-state', 'rest', { timeout: 20_000 });
      await expect(action).toBeFocused();
      // Said once each, nothing after the end.
      expect(await said(page)).toEqual(expected);
    });
  }
}
