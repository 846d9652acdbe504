/** Android answers no more than this many scan starts within one rolling window... */
const kScanStartsPerWindow = 5;
/** ...of this length; a start beyond them scans into nothing, silently. */
const kScanWindowMs = 30_000;
/**
 * The guard counts a start for a little longer than the phone does: the two clocks never agree
 * to the millisecond, and a start let through a few ms early would hear nothing.
 */
export const kGuardWindowMs = kScanWindowMs + 500;

/**
 * Keeps the scan starts within Android's limit: a start that would exceed it waits for the
 * window instead. The caller's scan counts as running meanwhile, so stopping it ends the wait.
 */
export class ScanStartGuard {
  private starts: number[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Resolves true once the start may go ahead (and counts it), false when `stopped` came first. */
  async acquire(stopped: Promise<void>): Promise<boolean> {
    let isStopped = false;
    void stopped.then(() => (isStopped = true));
    for (;;) {
      if (isStopped) return false;
      const t = this.now();
      this.starts = this.starts.filter((s) => t - s < kGuardWindowMs);
      const oldest = this.starts[0];
      if (this.starts.length < kScanStartsPerWindow || oldest === undefined) {
        this.starts.push(t);
        return true;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        new Promise<void>((resolve) => (timer = setTimeout(resolve, oldest + kGuardWindowMs - t))),
        stopped,
      ]);
      clearTimeout(timer);
    }
  }
}
