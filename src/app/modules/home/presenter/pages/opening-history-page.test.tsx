/*
 * Renders the opening history page against a real history object filled with chosen entries, while
 * the session, radio, preferences and shared storage are fakes. The setup helper signs a user in,
 * stores the entries under that session, loads one box into the store and only then renders, since
 * the page reads all of these. Tests look at the rows through their test ids and accessible names,
 * and follow an entry's action to the radio's log or the router's calls.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLanguageForTesting } from '@/app/localization/l10n';
import { FakeBleCentral } from '@/app/shared/ble/testing/fake-ble-central';
import { FailedOpeningNotice } from '@/app/shared/failed-opening-notice/failed-opening-notice';
import { FakeLoggedUserService } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';
import { renderScreen } from '@/app/shared/testing/render-screen';
import { Bind } from '@/core/di/container';
import { UserTypeEnum } from '@/core/enums/user-type';
import { BleCentral } from '@/core/platform/ble/ble-central';
import { setPlatformForTesting } from '@/core/platform/platform';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { FakeSharedEntries } from '@/core/platform/testing/fake-shared-entries';
import { right } from '@/core/types/either';
import { BoxStatusEnum } from '@/core/enums/box-status';
import { aBox } from '../../domain/testing/entity-fixtures';
import { OpeningHistory, type OpeningHistoryEntry } from '../../infra/outbox/opening-history';
import { HomeController } from '../controllers/home-controller';
import { HomeHarness } from '../opening/testing/home-harness';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { ResumeBoxModel } from '../stores/resume-box-model';
import { OpeningHistoryArgs, OpeningHistoryPage } from './opening-history-page';

/**
 * Its id, 815, is the one the box entries below use, so the page can find this box in the store
 * when an action leads to it.
 */
const box = aBox({ boxId: 815, boxNumero: 'C12', contratoStatus: BoxStatusEnum.pendente });

/**
 * The number gives both the id and the minute of the start, so a higher one is newer: entry(2) is
 * e2, started at 08:02 UTC, a minute after e1. The changes are spread last and replace whole
 * fields; a changed "what" must therefore be complete.
 */
function entry(n: number, changes: Partial<OpeningHistoryEntry>): OpeningHistoryEntry {
  return {
    id: `e${n}`,
    startedAt: new Date(Date.UTC(2027, 0, 3, 8, n)).toISOString(),
    durationMs: 2500,
    what: { kind: 'equipment', id: 11, name: 'Portão Principal', site: 'Storage Quintoro Centro' },
    outcome: 'opened',
    ...changes,
  };
}

async function setUp(entries: OpeningHistoryEntry[], args?: OpeningHistoryArgs) {
  // The user has to be set before any entry is added, because entries are stored under the current
  // session and the page asks for those of the current account.
  const session = new FakeLoggedUserService();
  await session.setUserData(
    {
      user: 'Maria Souza',
      userType: UserTypeEnum.client,
      accessToken: { accessToken: 'tok', expiresAt: '2999-01-01T00:00:00Z' },
    },
    'acct-maria',
  );
  const history = new OpeningHistory(new FakeSharedEntries(), { onSettled: () => () => undefined }, session);
  // Added one after another, in the order given, so the stored order is the same on each run.
  for (const e of entries) await history.add(session.currentSession(), e);
  // Starts switched off, so turning it on is a meaningful request that its log can show.
  const central = new FakeBleCentral('off');
  const h = new HomeHarness();
  h.boxList.fake.answer = right([box]);
  // Fills the store before rendering. Without it the box lookup would find nothing and the action
  // would lead to the home page instead of the box page.
  await h.boxesStore.getBoxList();
  const view = renderScreen(<OpeningHistoryPage args={args} />, {
    binds: [
      Bind.singleton(OpeningHistory, () => history),
      Bind.singleton(BleCentral, () => central),
      Bind.singleton(HomeController, () => h.homeController),
      Bind.singleton(ILoggedUserService, () => session),
      Bind.singleton(FailedOpeningNotice, () => new FailedOpeningNotice(new FakePreferences())),
    ],
  });
  return { ...view, central, history, session, h };
}

/**
 * Waits for the rows, since the history is read asynchronously after the first render; it rejects
 * if none appear.
 */
const entriesShown = () => screen.findAllByTestId('opening-entry');

beforeEach(async () => {
  await setLanguageForTesting('pt');
  setPlatformForTesting('android');
});

describe('OpeningHistoryPage', () => {
  it('lists the newest first, each named with its site, how it ended, how long it took and its record', async () => {
    // Given oldest first on purpose: the page has to show e2 above e1.
    await setUp([
      entry(1, { record: { id: 'r1', fate: 'taken' } }),
      entry(2, {
        outcome: 'notFound',
        what: { kind: 'box', id: 815, name: 'C12', site: 'Storage Quintoro Moema' },
      }),
    ]);
    const [newest, oldest] = await entriesShown();
    // The 2500 ms of the helper become 2.5 s; the pattern accepts a comma or a point because the
    // separator depends on the locale data of the runtime.
    expect(newest).toHaveTextContent(
      /Box C12.*Storage Quintoro Moema.*Controlador não encontrado.*Duração: 2[.,]5 s/,
    );
    // The name starts with what was opened and how it ended, so rows can be told apart when read
    // aloud.
    expect(newest).toHaveAccessibleName(/^Box C12, Controlador não encontrado, /);
    expect(oldest).toHaveTextContent(/Portão Principal.*Aberto.*Registro recebido pela plataforma\./);
    // An opening that opened has no cause to open to.
    expect(within(oldest!).queryByTestId('opening-entry-toggle')).toBeNull();
    expect(screen.getByTestId('opening-history-page')).toHaveTextContent(
      'apagadas quando você sai do sistema',
    );
  });

  it('opens a failed entry to its cause and the one thing to do, said as expanded', async () => {
    // An entry without an answer offers advice but no button, which the last expectation checks by
    // the absent action.
    await setUp([entry(1, { outcome: 'noAnswer' })]);
    const toggle = await screen.findByRole('button', { name: 'Ver o motivo' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByTestId('opening-entry-cause')).toHaveTextContent(
      'O comando foi enviado, mas o controlador não confirmou a abertura.',
    );
    expect(screen.getByTestId('opening-entry-todo')).toHaveTextContent('Confira se abriu');
    expect(screen.queryByTestId('opening-entry-action')).toBeNull();
  });

  // Each row gives the entry's changes and a check that receives the whole setup, so one body can
  // look at the radio in one case and at the router in the others. The exact call lists also prove
  // that a click causes one navigation, not two.
  it.each<[string, Partial<OpeningHistoryEntry>, (s: Awaited<ReturnType<typeof setUp>>) => void]>([
    [
      '"Ativar Bluetooth" asks the radio to turn on',
      { outcome: 'bluetoothOff' },
      (s) => expect(s.central.log).toContain('turnOn'),
    ],
    [
      '"Ver Cobranças" goes to the invoices',
      { outcome: 'refused' },
      (s) => expect(s.router.calls).toEqual([{ op: 'navigate', path: '/app/billing/', args: undefined }]),
    ],
    [
      '"Ver o box" opens the page of the box whose contract is pending',
      { outcome: 'refused', what: { kind: 'box', id: 815, name: 'C12', site: 'x', contractPending: true } },
      (s) =>
        expect(s.router.calls).toEqual([
          { op: 'push', path: '/app/home/box/', args: new ResumeBoxModel(s.h.homeController, box) },
        ]),
    ],
    [
      '"Tentar de novo" goes back to the cards once the network is there',
      { outcome: 'noNetwork' },
      (s) => expect(s.router.calls).toEqual([{ op: 'navigate', path: '/app/home/', args: undefined }]),
    ],
  ])('%s', async (_name, changes, check) => {
    // Passing e1 as the open entry shows its action from the start, so no toggle click is needed;
    // the undefined first argument means no filter by box.
    const s = await setUp([entry(1, changes)], new OpeningHistoryArgs(undefined, 'e1'));
    fireEvent.click(await screen.findByTestId('opening-entry-action'));
    check(s);
  });

  it("shows only that box's entries from its page", async () => {
    // Only e2 fits: e1 is an equipment entry and e3 belongs to box 900.
    await setUp(
      [
        entry(1, {}),
        entry(2, { outcome: 'refused', what: { kind: 'box', id: 815, name: 'C12', site: 'x' } }),
        entry(3, { outcome: 'refused', what: { kind: 'box', id: 900, name: 'B04', site: 'x' } }),
      ],
      new OpeningHistoryArgs({ id: 815, number: 'C12' }),
    );
    expect(await entriesShown()).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Aberturas do Box C12');
  });
});
