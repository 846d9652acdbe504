import { distinctUntilChanged, type BehaviorSubject, type Observable } from 'rxjs';
import { isIOS } from '../platform';
import { ScanStartGuard } from './scan-start-guard';
import type { ScanResult } from './ble-central';

/** One scan of a central: what its callbacks check to know they still belong to the scan under way. */
export interface ScanSession {
  readonly isCurrent: () => boolean;
}

/**
 * The scan's life that every radio shares: one scan at a time, Android's limit on starts, the time
 * limit, and a stop that may come at any moment (also while the start is still under way).
 */
export class TimedScan {
  private current?: { end: () => void };
  private readonly guard = new ScanStartGuard();

  constructor(
    private readonly scanning$: BehaviorSubject<boolean>,
    private readonly results$: BehaviorSubject<readonly ScanResult[]>,
    /** Tells the radio to stop listening. */
    private readonly stopRadio: () => Promise<void>,
  ) {
    this.results = results$.asObservable();
    this.isScanning = scanning$.pipe(distinctUntilChanged());
  }

  readonly results: Observable<readonly ScanResult[]>;
  readonly isScanning: Observable<boolean>;

  /**
   * Scans until `timeoutMs` or a stop. `start` asks the radio to listen; a failed start ends the
   * scan and is thrown. `scanningWhileStarting`: whether the scan counts as under way before the
   * radio has answered (the waiting for Android's window always counts).
   */
  async run(
    timeoutMs: number,
    start: (session: ScanSession) => Promise<void>,
    options: { scanningWhileStarting: boolean },
  ): Promise<void> {
    if (this.current) await this.stop();
    this.results$.next([]);
    let end = (): void => undefined;
    const ended = new Promise<void>((resolve) => (end = resolve));
    // Registered before the radio answers, so a stop meanwhile still ends it.
    const scan = { end: () => end() };
    this.current = scan;
    const waitsForWindow = !isIOS();
    // Waiting for Android's window counts as scanning, so a stop ends the wait.
    if (options.scanningWhileStarting || waitsForWindow) this.scanning$.next(true);
    if (waitsForWindow && !(await this.guard.acquire(ended))) return;
    try {
      await start({ isCurrent: () => this.current === scan });
    } catch (error) {
      if (this.current === scan) {
        this.current = undefined;
        this.scanning$.next(false);
      }
      throw error;
    }
    // A stop while the radio was starting has ended the scan already.
    if (this.current === scan) this.scanning$.next(true);
    const timer = setTimeout(end, timeoutMs);
    await ended;
    clearTimeout(timer);
    // stop may have ended it already.
    if (this.current === scan) {
      this.current = undefined;
      this.scanning$.next(false);
      await this.stopRadio();
    }
  }

  get underWay(): boolean {
    return this.current !== undefined;
  }

  async stop(): Promise<void> {
    if (this.abandon()) await this.stopRadio();
  }

  /** Ends the scan without a word to the radio, which has stopped already; false when none ran. */
  abandon(): boolean {
    const scan = this.current;
    if (!scan) return false;
    this.current = undefined;
    this.scanning$.next(false);
    scan.end();
    return true;
  }
}
