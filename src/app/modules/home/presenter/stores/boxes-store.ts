/*
 * Loads the box list and keeps it in an immutable state, and turns a box into the command its
 * controller gets. A load goes through the base store's `run`, which is handed the use case call,
 * the step that publishes the list, and the failure handlers. Building a command is synchronous
 * and doesn't touch the list.
 */
import type { BLEStore } from '@/app/shared/ble/ble-store';
import type { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import type { Failure } from '@/core/failures';
import { Store } from '@/core/store/store';
import type { BoxEntity } from '../../domain/entities/box-entity';
import type { GetBoxListUsecase } from '../../domain/usecases/get-box-list-usecase';
import {
  GetOpeningCommandParam,
  kOpenCommand,
  type GetOpeningCommandUsecase,
} from '../../domain/usecases/get-opening-command-usecase';
import type { CheckStore } from './check-store';
import { listLoadFailures } from './list-load';
import type { LogStore } from './log-store';

export class BoxesState {
  /**
   * Null means no list has loaded yet; an empty array is a loaded list without boxes.
   */
  constructor(readonly boxes: BoxEntity[] | null = null) {}

  static get init(): BoxesState {
    return new BoxesState();
  }

  copyWith({ boxes }: { boxes?: BoxEntity[] | null }): BoxesState {
    // `??` treats null like an omitted field, so a copy can't set a loaded list back to null.
    return new BoxesState(boxes ?? this.boxes);
  }
}

/** The signed-in tenant's boxes, sorted by `boxId`, and what the box openings need. */
export class BoxesStore extends Store<BoxesState, Failure> {
  constructor(
    readonly getBoxListUsecase: GetBoxListUsecase,
    readonly getOpeningCommandUsecase: GetOpeningCommandUsecase,
    readonly loggedUserService: ILoggedUserService,
    readonly bleStore: BLEStore,
    readonly checkStore: CheckStore,
    readonly logStore: LogStore,
  ) {
    super(BoxesState.init);
  }

  /** The outcome is published; a failed reload keeps the last list. */
  getBoxList(): Promise<void> {
    return this.run(
      () => this.getBoxListUsecase.call({ userType: this.loggedUserService.getUserType }),
      (boxes) => {
        // Sorted in place before the state is built, so observers never get the unsorted order.
        boxes.sort((a, b) => a.boxId - b.boxId);
        this.update(new BoxesState(boxes));
      },
      listLoadFailures(this, 'BoxesStore.getBoxList'),
    );
  }

  /** The command for the box's controller; a refused command is published and "openn" is used. */
  getOpeningCommand(box: BoxEntity): string {
    const result = this.getOpeningCommandUsecase.call(new GetOpeningCommandParam({ box }));
    if (result.isRight()) return result.value;
    this.setError(result.value);
    return kOpenCommand;
  }
}
