import type { OpeningRun } from '@/app/shared/ble/opening-run';
import { BoxStatusEnum } from '@/core/enums/box-status';
import type { OpenedThing, OpeningHistoryEntry, OpeningOutcome } from '../../infra/outbox/opening-history';
import type { HomeOpeningTarget } from '../../domain/entities/opening-target';

/** Answers the platform gives while it cannot serve: the opening may go through later. */
const unavailable = (status: number | undefined) =>
  status === undefined || status === 408 || status === 429 || status >= 500;

/**
 * How an opening ended, from what it saw, in the order the steps happen: a confirmation wins
 * over everything (the lock opened), then the first step that stopped it.
 */
function outcomeOfRun(run: OpeningRun): { outcome: OpeningOutcome; detail?: string } {
  const { seen } = run;
  if (run.status === 'confirmed') return { outcome: 'opened' };
  if (run.status === 'cancelled' || seen.needsTap) return { outcome: 'cancelled' };
  if (run.step === 'idle' && seen.error === undefined && seen.adapter !== 'on' && run.status !== 'timedOut') {
    return { outcome: seen.adapter === 'unauthorized' ? 'noPermission' : 'bluetoothOff' };
  }
  const check = seen.check;
  if (seen.sessionEnded || (check && 'failed' in check && check.failed.status === 401)) {
    return { outcome: 'sessionExpired' };
  }
  if (check && 'failed' in check) {
    const { status, message } = check.failed;
    return { outcome: unavailable(status) ? 'noNetwork' : 'refused', detail: message };
  }
  if (check && !check.granted) return { outcome: 'refused' };
  if (seen.linkError !== undefined) return { outcome: 'linkFailed', detail: seen.linkError };
  if (seen.error !== undefined) return { outcome: 'linkFailed', detail: seen.error };
  if (run.status === 'timedOut') return { outcome: 'timedOut' };
  if (seen.scanMatched === false) return { outcome: 'notFound' };
  if (run.step === 'written') return { outcome: 'noAnswer' };
  if (run.step === 'linking') return { outcome: 'linkFailed' };
  // Nothing to check or open (a box without lock equipment).
  return { outcome: 'refused' };
}

function thingOf(target: HomeOpeningTarget): OpenedThing {
  if (target.kind === 'box') {
    const { box } = target;
    return {
      kind: 'box',
      id: box.boxId,
      name: box.boxNumero,
      site: box.unidadeFantasia,
      contractPending: box.contratoStatus === BoxStatusEnum.pendente,
    };
  }
  const { equipment } = target;
  return {
    kind: 'equipment',
    id: equipment.id,
    name: equipment.equipamentoNome,
    site: equipment.unidadeFantasia,
  };
}

/** The history entry of an ended run. */
export function entryOfRun(run: OpeningRun, target: HomeOpeningTarget, endedAt: Date): OpeningHistoryEntry {
  const { outcome, detail } = outcomeOfRun(run);
  const recordId = run.seen.recordId;
  return {
    id: `${run.startedAt.getTime().toString(36)}-${Math.random().toString(36).slice(2, 10)}`,
    startedAt: run.startedAt.toISOString(),
    durationMs: Math.max(0, endedAt.getTime() - run.startedAt.getTime()),
    what: thingOf(target),
    outcome,
    ...(detail ? { detail } : {}),
    ...(recordId ? { record: { id: recordId, fate: 'kept' as const } } : {}),
  };
}
