import type { Failure } from '@/core/failures';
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
   */
  async check(
    target: HomeOpeningTarget,
    { stillWanted, heldUntil }: { stillWanted?: () => boolean; heldUntil?: Promise<unknown> } = {},
  ): Promise<void> {
    this.setLoading(true);
    try {
      const result = await this.checkPermissionUsecase.call(new CheckPermissionParam(recordsOf(target)));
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
