import { kBoxOpeningLimitMs, kEquipmentOpeningLimitMs } from '@/app/shared/ble/opening-timing';
import type { BoxEntity } from '../../domain/entities/box-entity';
import type { EquipmentEntity } from '../../domain/entities/equipment-entity';
import type { HomeOpeningTarget } from '../../domain/entities/opening-target';

/** The diagnostic lines of one kind's opening; a kind without a line writes nothing there. */
interface OpeningLines {
  readonly start?: string;
  readonly verifyAdapter?: string;
  readonly adapterOk?: string;
  readonly check?: string;
  readonly checked?: (granted: boolean) => string;
  readonly scan?: string;
  readonly filter?: string;
  readonly canConnect?: (canConnect: boolean) => string;
  readonly finish?: string;
  readonly timeout: string;
  /** Where the fixed line carries no detail, a second line gives it. */
  readonly error: (text: string) => readonly string[];
}

/** What differs between the opening of a box and that of an equipment; the steps are the runner's. */
export interface OpeningPolicy<R> {
  readonly kind: HomeOpeningTarget['kind'];
  readonly limitMs: number;
  target(record: R): HomeOpeningTarget;
  /** The adapter state: read from the central at the swipe, or the last one the tile heard. */
  readonly adapter: 'read' | 'heard';
  /** Whether the record can go through the access check at all; without it the opening ends quietly. */
  canCheck(record: R): boolean;
  /** The limit's and the errors' notifications; a box is silent. */
  readonly showsFailures: boolean;
  /** Whether the limit stops the scan (or the link) still going; a box's runs on to its end. */
  readonly stopsScanAtLimit: boolean;
  readonly lines: OpeningLines;
}

export const boxOpeningPolicy: OpeningPolicy<BoxEntity> = {
  kind: 'box',
  limitMs: kBoxOpeningLimitMs,
  target: (box) => ({ kind: 'box', box }),
  adapter: 'read',
  // Without lock equipment there is nothing to check or open.
  canCheck: (box) => box.equipamentoId !== null,
  showsFailures: false,
  stopsScanAtLimit: false,
  lines: {
    timeout: 'cancel operation by timout',
    error: (text) => ['cancel operation by error', `Opening error: ${text}`],
  },
};

export const equipmentOpeningPolicy: OpeningPolicy<EquipmentEntity> = {
  kind: 'equipment',
  limitMs: kEquipmentOpeningLimitMs,
  target: (equipment) => ({ kind: 'equipment', equipment }),
  adapter: 'heard',
  canCheck: () => true,
  showsFailures: true,
  stopsScanAtLimit: true,
  lines: {
    start: 'init connection operation',
    verifyAdapter: 'Verify bluetooth state',
    adapterOk: 'Bluetooth state ok',
    check: 'Check permission',
    checked: (granted) => `Check permission ${granted}`,
    scan: 'Scan devices',
    filter: 'Filter devices',
    canConnect: (can) => `Can connect ${can}`,
    finish: 'finish connection operation',
    timeout: 'Cancel operation by timeout',
    error: (text) => [`Cancel operation by error: ${text}`],
  },
};
