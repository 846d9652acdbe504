import { HomeDatasourceError, type Failure } from '@/core/failures';
import type { CheckSeen } from '@/app/shared/ble/opening-run';
import { Store } from '@/core/store/store';
import { recordsOf, type HomeOpeningTarget } from '../../domain/entities/opening-target';
import {
  CheckPermissionParam,
  type CheckPermissionUsecase,
} from '../../domain/usecases/check-permission-usecase';

export class CheckState {
  constructor(readonly granted: boolean = false) {}

  static get init(): CheckState {
    return new CheckState();
  }

  copyWith({ granted }: { granted?: boolean }): CheckState {
    return new CheckState(granted ?? this.granted);
  }
}

/** The answer of the last access check of one opening flow. */
export class CheckStore extends Store<CheckState, Failure> {
  constructor(
    private readonly checkPermissionUsecase: CheckPermissionUsecase,
    initialState: CheckState = CheckState.init,
  ) {
    super(initialState);
  }

  /**
   * Completes after the answer is published. A failed check never leaves an earlier grant
   * behind. An answer that comes after the opening was given up (`stillWanted` false) is not
   * published: the user already had the opening's last message. With `heldUntil` the answer
   * waits for it before it is published (a fast opening's drag that has not been let go yet).
   * `answered` hears the answer as it came, for the opening's history.
   */
  async check(
    target: HomeOpeningTarget,
    {
      stillWanted,
      heldUntil,
      answered,
    }: {
      stillWanted?: () => boolean;
      heldUntil?: Promise<unknown>;
      answered?: (seen: CheckSeen) => void;
    } = {},
  ): Promise<void> {
    this.setLoading(true);
    try {
      const result = await this.checkPermissionUsecase.call(new CheckPermissionParam(recordsOf(target)));
      answered?.(
        result.fold<CheckSeen>(
          (failure) => ({
            failed: {
              status: failure instanceof HomeDatasourceError ? failure.statusCode : undefined,
              message: failure.message,
            },
          }),
          (granted) => ({ granted }),
        ),
      );
      if (heldUntil) await heldUntil;
      if (stillWanted && !stillWanted()) {
        this.update(new CheckState(false));
        return;
      }
      result.fold(
        (failure) => {
          // The new state clears the last failure, so the same failure twice in a row is still announced.
          this.update(new CheckState(false));
          this.setError(failure);
        },
        (granted) => this.update(new CheckState(granted)),
      );
    } catch (e) {
      this.update(new CheckState(false));
      throw e;
    } finally {
      this.setLoading(false);
    }
  }
}
