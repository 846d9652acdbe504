import type { Failure } from '@/core/failures';
import type { Haptics } from '@/core/platform/haptics';
import { Store } from '@/core/store/store';
import { showSuccess } from '@/design-system/components/toasts/toasts';
import { AppLog } from '@/app/shared/app-log/app-log';
import { BleLog } from '@/app/shared/ble/ble-log';
import type { SessionRef } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { recordsOf, type HomeOpeningTarget } from '../../domain/entities/opening-target';
import type { LogUsecase } from '../../domain/usecases/log-usecase';

const kOpeningSuccessText = 'Abertura realizada com sucesso!';

export class LogState {
  constructor(
    readonly logged: boolean = false,
    /** The record of the latest opening is safe on the phone (stored, or held in memory). */
    readonly kept: boolean = false,
  ) {}

  static get init(): LogState {
    return new LogState();
  }

  copyWith({ logged, kept }: { logged?: boolean; kept?: boolean }): LogState {
    return new LogState(logged ?? this.logged, kept ?? this.kept);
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

  /** Sends the records kept from earlier openings (start-up, network back); a failure is logged. */
  async retryPending(): Promise<void> {
    try {
      await this.logUsecase.sendKept();
    } catch (error) {
      AppLog.logError(
        `Kept opening records could not be sent: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /**
   * Completes after the outcome is published: success shows the confirmation once the platform
   * takes the record, a failure only vibrates. `state.kept` turns true as soon as the record is
   * safe on the phone, before the platform has answered; with `confirmWhenKept` the confirmation
   * shows then (the kept records take it to the platform). `opener` is the session that swiped;
   * the one signed in now by default.
   */
  async log(
    opened: HomeOpeningTarget,
    {
      opener,
      confirmWhenKept = false,
      onRecorded,
    }: { opener?: SessionRef | null; confirmWhenKept?: boolean; onRecorded?: (id: string) => void } = {},
  ): Promise<void> {
    const { box, equipment } = recordsOf(opened);
    this.update(new LogState(false), { force: true });
    this.setLoading(true);
    let confirmed = false;
    const confirm = () => {
      if (confirmed) return;
      confirmed = true;
      this.update(new LogState(true, true), { force: true });
      showSuccess(kOpeningSuccessText);
    };
    const kept = () => {
      if (confirmWhenKept) confirm();
      else this.update(this.state.copyWith({ kept: true }), { force: true });
    };
    try {
      // Nothing awaited before it: the record takes this moment and this session, the lock's.
      const result = await this.logUsecase.call({
        equipment,
        box,
        recording: { opener, onKept: kept, onRecorded },
      });
      result.fold((failure) => {
        // Confirmed already: the user was told; what the platform said is for whoever looks.
        if (confirmed) {
          BleLog.log(`Opening record not taken after its confirmation: ${failure.message ?? ''}`);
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
