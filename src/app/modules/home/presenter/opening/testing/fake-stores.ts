import { BLEReadStore } from '@/app/shared/ble/ble-read-store';
import { BLEStore } from '@/app/shared/ble/ble-store';
import { BLEWriteStore } from '@/app/shared/ble/ble-write-store';
import { HomeDatasourceError, type Failure } from '@/core/failures';
import type { CheckSeen } from '@/app/shared/ble/opening-run';
import type { BoxEntity } from '../../../domain/entities/box-entity';
import { EquipmentEntity } from '../../../domain/entities/equipment-entity';
import type { HomeOpeningTarget } from '../../../domain/entities/opening-target';
import {
  GetOpeningCommandParam,
  kGetOpeningCommandUsecase,
} from '../../../domain/usecases/get-opening-command-usecase';
import type { OpeningDialogs, OpeningStore } from '../opening-ports';
import type { FakeBleCentral } from '@/app/shared/ble/testing/fake-ble-central';

/** A check store answering what it is told; `failure` makes every check fail with it. */
class FakeCheckStore {
  state = { granted: false };
  answer = true;
  failure: Failure | undefined;
  /** Delay of the platform's answer. */
  delayMs = 50;
  readonly asked: HomeOpeningTarget[] = [];
  /** The failures published for a tab to show (none for an answer nobody waits for any more). */
  readonly published: Failure[] = [];

  async check(
    target: HomeOpeningTarget,
    options: {
      stillWanted?: () => boolean;
      heldUntil?: Promise<unknown>;
      answered?: (seen: CheckSeen) => void;
    } = {},
  ): Promise<void> {
    this.asked.push(target);
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    const failure = this.failure;
    options.answered?.(
      failure
        ? {
            failed: {
              status: failure instanceof HomeDatasourceError ? failure.statusCode : undefined,
              message: failure.message,
            },
          }
        : { granted: this.answer },
    );
    if (options.heldUntil) await options.heldUntil;
    this.state = { granted: this.failure ? false : this.answer };
    if (this.failure && options.stillWanted?.() !== false) this.published.push(this.failure);
  }
}

/** A list store over a real BLE store (and a fake radio): what one tile opens with. */
export class FakeOpeningStore<R extends BoxEntity | EquipmentEntity> implements OpeningStore<R> {
  readonly checkStore = new FakeCheckStore();
  readonly bleStore: BLEStore;
  readonly readStore = new BLEReadStore();
  tokenValid = true;
  readonly loggedUserService = { tokenIsValid: () => this.tokenValid, currentSession: () => null };

  constructor(readonly central: FakeBleCentral) {
    this.bleStore = new BLEStore(central, new BLEWriteStore(), this.readStore);
  }

  getOpeningCommand(record: R): string {
    const param =
      record instanceof EquipmentEntity
        ? new GetOpeningCommandParam({ equipment: record })
        : new GetOpeningCommandParam({ box: record });
    return kGetOpeningCommandUsecase.call(param).fold(
      () => 'openn',
      (text) => text,
    );
  }
}

/** Records which dialog was asked for; "Ativar" can be pressed through `activate`. */
export class FakeDialogs implements OpeningDialogs {
  readonly shown: string[] = [];
  activate: (() => Promise<void>) | undefined;
  async showScanErrorDialog(): Promise<void> {
    this.shown.push('scan');
  }
  async androidErrorDialog(onActivate: () => Promise<void>): Promise<void> {
    this.shown.push('android');
    this.activate = onActivate;
  }
  async iosErrorDialog(): Promise<void> {
    this.shown.push('ios');
  }
}
