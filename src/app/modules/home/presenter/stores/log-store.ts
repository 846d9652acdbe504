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

  /**
   * Completes after the outcome is published: success shows the confirmation, a failure only
   * vibrates. With `confirmWhenKept` the confirmation shows as soon as the record is kept on the
   * phone (the kept records take it to the platform); a record that could not be kept is
   * confirmed by the platform's answer, as without it.
   */
  async log(
    opened: HomeOpeningTarget,
    { confirmWhenKept = false }: { confirmWhenKept?: boolean } = {},
  ): Promise<void> {
    const { box, equipment } = recordsOf(opened);
    this.update(new LogState(false), { force: true });
    this.setLoading(true);
    let confirmed = false;
    const confirm = () => {
      if (confirmed) return;
      confirmed = true;
      this.update(new LogState(true), { force: true });
      showSuccess(kOpeningSuccessText);
    };
    try {
      // Nothing awaited before it: the record takes this moment and this session, the lock's.
      const result = await this.logUsecase.call({
        equipment,
        box,
        ...(confirmWhenKept ? { onKept: confirm } : {}),
      });
      result.fold((failure) => {
        // Confirmed already: the kept record goes out again later, nothing more to tell.
        if (confirmed) {
          BleLog.log(`Opening record kept for later: ${failure.message ?? ''}`);
          return;
        }
        // One plain vibration is all the user gets; the failure is kept for whoever looks.
        this.haptics.vibrate().catch((e: unknown) => BleLog.log(`Vibration failed: ${String(e)}`));
        this.setError(failure, { force: true });
      }, confirm);
    } finally {
      this.setLoading(false);
    }
  }
}
