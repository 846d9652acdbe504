import type { Failure } from '@/core/failures';
import type { Haptics } from '@/core/platform/haptics';
import { Store } from '@/core/store/store';
import { showSuccess } from '@/design-system/components/toasts/toasts';
import { BleLog } from '@/app/shared/ble/ble-log';
import { recordsOf, type HomeOpeningTarget } from '../../domain/entities/opening-target';
import type { LogUsecase } from '../../domain/usecases/log-usecase';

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
  ) {
    super(initialState);
  }

  /** Sends the records kept from earlier openings (start-up, network back). */
  async retryPending(): Promise<void> {
    await this.logUsecase.sendKept();
  }

  /** Completes after the outcome is published: success shows the confirmation, a failure only vibrates. */
  async log(opened: HomeOpeningTarget): Promise<void> {
    const { box, equipment } = recordsOf(opened);
    this.update(new LogState(false), { force: true });
    this.setLoading(true);
    try {
      // Nothing awaited before it: the record takes this moment and this session, the lock's.
      const result = await this.logUsecase.call({ equipment, box });
      result.fold(
        (failure) => {
          // One plain vibration is all the user gets; the failure is kept for whoever looks.
          this.haptics.vibrate().catch((e: unknown) => BleLog.log(`Vibration failed: ${String(e)}`));
          this.setError(failure, { force: true });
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
