/**
 * The opening path's faults, one row each, on the gate: what the user must see (or nothing),
 * and the history entry the opening leaves ("Minhas aberturas"). `e2e/opening-faults.e2e.ts`
 * checks what is seen, `e2e/opening-history.e2e.ts` the entries.
 */
import { expect, type Browser, type Page } from '@playwright/test';
import { phoneEmulation } from '../../playwright.config.ts';
import { defaultFaults, defaultTiming } from '../../standin/fixture.ts';
import { noHints, signIn } from '../home-steps.ts';
import { startDemo, type ControllerPatch, type Demo, type StandinLog } from './demo.ts';
import { makeFixture, type ApiFault } from './fixtures.ts';
import { installWebBluetoothDouble } from './web-bluetooth-double.ts';

export const GATE = {
  card: 'equipment-card-11',
  controller: 'ZELK-011',
  check: 'GET /app/equipment/check/11',
};
export const ELEVATOR = { card: 'equipment-card-12', controller: 'ZELK-012' };
export const SUCCESS = 'Abertura realizada com sucesso!';
export const TIMEOUT = 'Tempo de conexão excedido tente novamente.';

/**
 * Every row runs twice: through the simulator's central, and through the Bluetooth plugin's web
 * path (Web Bluetooth, over the double of `navigator.bluetooth`).
 */
export const openingPaths = [
  { path: 'simulator', title: "the simulator's central" },
  { path: 'web', title: "the plugin's web path" },
] as const;

export type OpeningPath = (typeof openingPaths)[number]['path'];

/** A stand-in of its own and the client signed in on a phone page, opening through `path`. */
export async function phoneOnPath(browser: Browser, path: OpeningPath): Promise<{ demo: Demo; page: Page }> {
  const demo = await startDemo({ fixture: makeFixture() });
  const page = await browser.newPage(phoneEmulation);
  if (path === 'web') await installWebBluetoothDouble(page, demo.baseURL);
  await signIn(page, demo.baseURL, { preferences: noHints, ble: path === 'web' ? 'web' : undefined });
  return { demo, page };
}

/** Back to a healthy world without ending the session. */
export async function heal(demo: Demo): Promise<void> {
  await demo.control.faults({});
  await demo.control.adapter('on');
  await demo.control.controller(GATE.controller, {
    reply: 'ABRIU',
    timing: defaultTiming,
    faults: defaultFaults,
  });
}

/** What the entry of a row's opening says, on the page. */
export interface RowEntry {
  outcome: string;
  /** The cause as the entry opens to it; absent for an opening that opened. */
  cause?: string;
  /** The detail line (the platform's message, the link's error). */
  detail?: string;
  /** The button label offered; null: none. */
  action?: string | null;
}

const LINK_FAILED: RowEntry = {
  outcome: 'Falha na conexão',
  cause: 'O telefone achou o controlador, mas a conexão com ele falhou.',
  action: null,
};
const NOT_FOUND: RowEntry = {
  outcome: 'Controlador não encontrado',
  cause: 'O controlador não respondeu. Aproxime-se do equipamento e tente de novo.',
  action: null,
};
const NO_ANSWER: RowEntry = {
  outcome: 'Sem resposta do controlador',
  cause: 'O comando foi enviado, mas o controlador não confirmou a abertura.',
  action: null,
};
const OPENED: RowEntry = { outcome: 'Aberto' };
const NO_NETWORK: RowEntry = {
  outcome: 'Sem conexão com a plataforma',
  cause: 'Não foi possível falar com a plataforma para liberar o acesso.',
  action: 'Tentar de novo',
};

export interface Row {
  fault: string;
  controller?: ControllerPatch;
  api?: Record<string, ApiFault>;
  adapter?: 'off';
  /** Switched off once the opening is under way. */
  adapterOffDuring?: boolean;
  /** The text the user must see; null: no message at all. */
  sees: string | null;
  /** A dialog instead of a notification. */
  dialog?: string;
  /** Texts that must never appear for this row. */
  never?: string[];
  slow?: boolean;
  /** Either a dialog or a notification. */
  dialogOrToast?: boolean;
  /** Checked once the healthy opening after the row is done; `before` is the log as the row began. */
  afterwards?: (before: StandinLog, demo: Demo) => Promise<void>;
  /** The history entry it leaves; several: any one of them (the step a fault hits varies). */
  entry: RowEntry | RowEntry[];
  /** What differs on the plugin's web path. */
  web?: Pick<Row, 'sees' | 'dialog' | 'entry'>;
}

export const rows: Row[] = [
  {
    fault: 'controller not advertising',
    controller: { faults: { advertise: false } },
    sees: 'Ops... o dispositivo selecionado não foi encontrado!',
    dialog: 'scan-error-dialog',
    entry: NOT_FOUND,
  },
  {
    fault: 'connect hangs',
    controller: { faults: { connectHangs: true } },
    sees: 'Exception: Timeout in device connection',
    entry: { ...LINK_FAILED, detail: 'Exception: Timeout in device connection' },
  },
  {
    fault: 'notify fails',
    controller: { faults: { notifyFails: true } },
    sees: 'Erro na conexão tente novamente em instantes.',
    entry: LINK_FAILED,
  },
  { fault: 'write fails', controller: { faults: { writeFails: true } }, sees: null, entry: LINK_FAILED },
  { fault: 'no reply', controller: { reply: null }, sees: null, entry: NO_ANSWER },
  { fault: 'wrong reply', controller: { reply: 'FECHOU' }, sees: null, entry: NO_ANSWER },
  {
    fault: 'disconnect hangs',
    controller: { faults: { disconnectHangs: true } },
    sees: SUCCESS,
    never: [TIMEOUT, 'Erro na conexão'],
    entry: OPENED,
  },
  {
    fault: 'adapter off before the opening',
    adapter: 'off',
    sees: 'Ops... o seu Bluetooth está desligado!',
    dialog: 'bluetooth-off-dialog',
    entry: {
      outcome: 'Bluetooth desligado',
      cause: 'O Bluetooth do telefone estava desligado.',
      action: 'Ativar Bluetooth',
    },
    // A page is not told the adapter's state: Chrome's chooser finds nothing.
    web: {
      sees: 'Ops... o dispositivo selecionado não foi encontrado!',
      dialog: 'scan-error-dialog',
      entry: NOT_FOUND,
    },
  },
  {
    fault: 'adapter off during the opening',
    controller: { timing: { connectMs: 4_000 } },
    adapterOffDuring: true,
    // Depending on the step it hits: the connection error, or the controller not found.
    sees: '',
    dialogOrToast: true,
    entry: [LINK_FAILED, NOT_FOUND],
  },
  {
    fault: 'access check 4xx',
    api: { [GATE.check]: { status: 403, body: { message: 'Acesso negado pelo Self Storage.' } } },
    sees: 'Acesso negado pelo Self Storage.',
    entry: {
      outcome: 'Acesso recusado',
      cause: 'O Self Storage não liberou este acesso agora.',
      detail: 'Acesso negado pelo Self Storage.',
      action: 'Ver Cobranças',
    },
  },
  {
    fault: 'access check 5xx',
    api: { [GATE.check]: { status: 503, body: { message: 'Serviço indisponível.' } } },
    sees: 'Serviço indisponível.',
    entry: { ...NO_NETWORK, detail: 'Serviço indisponível.' },
  },
  {
    fault: 'access check dropped',
    api: { [GATE.check]: { dropConnection: true } },
    // The transport's own wording; any error notification will do.
    sees: '',
    entry: NO_NETWORK,
  },
  {
    fault: 'access check answering after the limit',
    api: { [GATE.check]: { delayMs: 20_000, status: 500, body: { message: 'Tarde demais.' } } },
    sees: TIMEOUT,
    never: ['Tarde demais.'],
    slow: true,
    entry: {
      outcome: 'Tempo esgotado',
      cause: 'A abertura passou do tempo limite e foi interrompida.',
      action: null,
    },
  },
  {
    fault: 'opening log failing',
    api: { 'GET /app/equipment/log/11': { status: 500, body: 'Internal Server Error', times: 1 } },
    // The record is kept and tried again after a short wait: the success shows once it is taken.
    sees: SUCCESS,
    afterwards: async (before, demo) => {
      const gateLogs = (log: StandinLog) =>
        log.requests.filter((r) => r.path === '/api/v3/app/equipment/log/11').length;
      // Earlier rows on this page opened the gate too: count only this row's records.
      expect(gateLogs(await demo.control.log()) - gateLogs(before)).toBe(2);
    },
    entry: OPENED,
  },
];
