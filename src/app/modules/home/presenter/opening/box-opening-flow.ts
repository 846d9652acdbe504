import type { BoxEntity } from '../../domain/entities/box-entity';
import type { OpeningRun, OpeningStatus } from '@/app/shared/ble/opening-run';
import { boxOpeningPolicy } from './opening-policies';
import type { OpeningDialogs, OpeningEnded, OpeningStore } from './opening-ports';
import { OpeningRunner } from './opening-runner';

export interface BoxOpeningFlowDeps {
  readonly box: BoxEntity;
  readonly store: OpeningStore<BoxEntity>;
  readonly dialogs: OpeningDialogs;
  /** true when an opening starts, false when it ends; the tab blocks its tiles in between. */
  readonly onLoadingChanged: (loading: boolean) => void;
  readonly isIOS: () => boolean;
  readonly limitMs?: number;
  /** Fast open (see `isFastOpen`): from the drag on, written at the release. */
  readonly fastOpen?: boolean;
  /** The bench's fast open from the release (see `isFastOpenAtRelease`). */
  readonly fastOpenAtRelease?: boolean;
  /** Web Bluetooth: the notice asking for a tap on the card's unlock control. */
  readonly showChooserNotice?: () => void;
  /** Each opening once it has ended, for the history. */
  readonly ended?: OpeningEnded;
}

/** The opening of one box tile, outside rendering: the runner under the box's policy. */
export class BoxOpeningFlow {
  private readonly runner: OpeningRunner<BoxEntity>;

  constructor(deps: BoxOpeningFlowDeps) {
    this.runner = new OpeningRunner({ ...deps, record: deps.box, policy: boxOpeningPolicy });
  }

  /** A reloaded list hands the tile a new record; an opening keeps the one it started with. */
  setBox(box: BoxEntity): void {
    this.runner.setRecord(box);
  }

  /** Whether the time limit of the latest opening has passed. */
  get isCanceled(): boolean {
    return this.runner.run?.status === 'timedOut';
  }

  /** Fast open: the drag has gone past its start; the opening starts, showing nothing yet. */
  onDragStart(): void {
    this.runner.onDragStart((run) => this.openBox(run));
  }

  /** The finger lifted: past the threshold (the swipe action follows) or let go before it. */
  onDragEnd(completed: boolean): void {
    this.runner.onDragEnd(completed);
  }

  /** The card's unlock control was clicked (inside the click's user activation). */
  onAction(): void {
    this.runner.onAction();
  }

  /** The swipe action: never fails, completes when the opening ends or its limit passes. */
  onSwipe(): Promise<OpeningStatus | null> {
    return this.runner.onSwipe((run) => this.openBox(run));
  }

  /** A drag still held when the tile goes is let go. */
  dispose(): void {
    this.runner.dispose();
  }

  /** The opening sequence of the box. */
  openBox(run: OpeningRun): Promise<void> {
    return this.runner.open(run);
  }
}
