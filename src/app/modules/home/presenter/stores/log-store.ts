import { HomeDatasourceError, type Failure } from '@/core/failures';
import type { Haptics } from '@/core/platform/haptics';
import { Store } from '@/core/store/store';
import { showSuccess } from '@/design-system/components/toasts/toasts';
import { BleLog } from '@/app/shared/ble/ble-log';
import { recordsOf, type HomeOpeningTarget } from '../../domain/entities/opening-target';
import type { LogUsecase } from '../../domain/usecases/log-usecase';
import type { PendingOpeningLogs } from './pending-opening-logs';

export const kOpeningSuccessText = 'Abertura realizada com sucesso!';

export class LogState {
  constructor(readonly logged: boolean = false) {}

  static get init(): LogState {
    return new LogState();
  }

  copyWith({ logged }: { logged?: boolean }): LogState {
    return new LogState(logged ?? this.logged);
  }
}

/** Records an opening on the platform and confirms it to the user. */
export class LogStore extends Store<LogState, Failure> {
  constructor(
    private readonly logUsecase: LogUsecase,
    private readonly haptics: Haptics,
    initialState: LogState = LogState.init,
    /** Records that did not reach the platform, sent again later. */
    private readonly pending?: PendingOpeningLogs,
  ) {
    super(initialState);
  }

  /** Sends the records kept from earlier failures (start-up, network back). */
  retryPending(): Promise<void> {
    return this.pending?.retry() ?? Promise.resolve();
  }

  /** Completes after the outcome is published: success shows the confirmation, a failure only vibrates. */
  async log(opened: HomeOpeningTarget): Promise<void> {
    const { box, equipment } = recordsOf(opened);
    this.update(new LogState(false), { force: true });
    this.setLoading(true);
    try {
      // Older openings first: the platform learns of them in the order they happened.
      await this.retryPending();
      const result = await this.logUsecase.call({ equipment, box });
      const target = this.logUsecase.targetOf({ equipment, box });
      result.fold(
        (failure) => {
          // One plain vibration is all the user gets; the failure is kept for whoever looks.
          this.haptics.vibrate().catch(() => undefined);
          this.setError(failure, { force: true });
          // The lock did open: a transport failure is kept and sent again later.
          if (failure instanceof HomeDatasourceError && target) {
            this.pending?.add(target).catch(() => BleLog.log('Could not keep the opening record'));
          }
        },
        () => {
          this.update(new LogState(true), { force: true });
          showSuccess(kOpeningSuccessText);
        },
      );
    } finally {
      this.setLoading(false);
    }
  }
}
