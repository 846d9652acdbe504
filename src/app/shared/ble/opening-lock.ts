import { action, computed, makeObservable, observableRef } from 'mobx';

/** One opening, from the swipe until its card comes back. */
export class OpeningRun {
  /** The time limit passed or the session ended: no further step starts. */
  canceled = false;
  /** Sign-out stopped it: a late reply is not recorded either. */
  stopped = false;
  /** The controller answered that it opened; no failure message may follow. */
  confirmed = false;
}

/**
 * The Bluetooth link is shared by the whole app, so only one opening may run at a time,
 * whichever tile (home tabs, box page) it comes from. Tiles read `busy` to ignore touches.
 */
export class OpeningLock {
  current: OpeningRun | null = null;

  constructor() {
    makeObservable(this, {
      current: observableRef,
      busy: computed,
      begin: action,
      end: action,
    });
  }

  get busy(): boolean {
    return this.current !== null;
  }

  /** The new run, or null while another one holds the link. */
  begin(): OpeningRun | null {
    if (this.current) return null;
    this.current = new OpeningRun();
    return this.current;
  }

  /** Frees the link; a stale run cannot free its successor's. */
  end(run: OpeningRun): void {
    if (this.current === run) this.current = null;
  }
}
