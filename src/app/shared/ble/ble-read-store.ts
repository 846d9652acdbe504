import { distinctUntilChanged, type Subscription } from 'rxjs';
import { makeObservable, observableRef, action } from 'mobx';
import type { BleCharacteristic } from '@/core/platform/ble/ble-central';
import type { OpeningTarget } from './ble-records';
import { BleLog } from './ble-log';
import type { BLEState } from './ble-state';
import type { OpeningRun } from './opening-run';
import type { SessionRef } from '../logged-user-service/logged-user-service-interface';

/** The notify characteristic whose replies are listened to; null until the first successful `readData`. */
export class BLEReadState {
  constructor(readonly characteristic: BleCharacteristic | null = null) {}

  static get init(): BLEReadState {
    return new BLEReadState();
  }
}

/**
 * What the read store needs to record an opening: the equipments store, through its BLE store's
 * state and its log store. Openings of boxes are recorded through it as well.
 */
export interface OpeningLogLink {
  readonly bleStore: { readonly state: BLEState };
  readonly logStore: {
    log(
      target: OpeningTarget,
      options: {
        opener?: SessionRef | null;
        confirmWhenKept?: boolean;
        /** The record's id once it is made: the run's history entry follows it. */
        onRecorded?: (id: string) => void;
      },
    ): Promise<void>;
  };
}

/** The record a link writes to, and the opening it belongs to. */
export interface WrittenRecord {
  readonly target: OpeningTarget;
  readonly run?: OpeningRun | null;
  /** The success shows once the record is kept, before the platform has it. */
  readonly confirmWhenKept?: boolean;
}

const bytesEqual = (a: Uint8Array, b: Uint8Array): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** A reply containing this means the lock opened ("ABRIU", "ABRIU VIA APP"). */
const kOpenedReply = 'ABRIU';

/** Enables the controller's reply notifications, listens to them and has an opening recorded. */
export class BLEReadStore {
  value: BLEReadState;
  subscription: Subscription | null = null;
  equipmentsStore: OpeningLogLink | null = null;
  private readonly listeners = new Set<(value: BLEReadState) => void>();

  constructor(initial: BLEReadState = BLEReadState.init) {
    this.value = initial;
    makeObservable<BLEReadStore, 'setValue'>(this, { value: observableRef, setValue: action });
  }

  /** Calls `listener` with every new value; returns the function that stops listening. */
  addListener(listener: (value: BLEReadState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Completes once notifications are on and the reply listener is in place (the caller bounds
   * the time). `written` names the record this link writes to: its replies are recorded for it,
   * whatever another opening has put in the shared state by the time they arrive.
   */
  async readData(characteristic: BleCharacteristic, written?: WrittenRecord): Promise<void> {
    if (!characteristic.isNotifying) await characteristic.setNotifyValue(true);
    if (!characteristic.isNotifying) return;
    this.setValue(new BLEReadState(characteristic));
    this.subscription?.unsubscribe();
    this.subscription = characteristic.onValueReceived
      .pipe(distinctUntilChanged(bytesEqual))
      .subscribe((bytes) => this.onReply(bytes, written));
  }

  /** One notification of the controller: a text, one character per byte. */
  onReply(bytes: Uint8Array, written?: WrittenRecord): void {
    const text = String.fromCharCode(...bytes);
    BleLog.log(text);
    if (!text.includes(kOpenedReply)) return;
    const run = written?.run;
    if (run?.status === 'stopped') {
      // Signed out meanwhile: there is no session to record it with.
      BleLog.log('Reply after sign-out, not recorded');
      return;
    }
    run?.moveTo('confirmed');
    const link = this.equipmentsStore;
    if (!link) {
      BleLog.log('Reply without a link to the opening records, not recorded');
      return;
    }
    const target = written?.target ?? link.bleStore.state.target;
    if (!target) {
      BleLog.log('Reply without a record being opened, not recorded');
      return;
    }
    BleLog.log(text);
    // Not awaited: the record may complete after the link is closed.
    // Recorded for the session that swiped, even when it has expired since.
    link.logStore
      .log(target, {
        opener: run?.opener,
        confirmWhenKept: written?.confirmWhenKept ?? false,
        onRecorded: (id) => run?.recordMade(id),
      })
      .catch((e: unknown) => BleLog.log(`Opening log failed: ${String(e)}`));
  }

  /** Stops listening; the app never calls it, the tests and the module's disposal do. */
  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private setValue(value: BLEReadState): void {
    this.value = value;
    for (const l of [...this.listeners]) l(value);
  }
}
