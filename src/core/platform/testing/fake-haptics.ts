import type { Haptics } from '../haptics';

/** Counts vibrations; `failWith` makes the next ones throw. */
export class FakeHaptics implements Haptics {
  count = 0;
  private failure: { error: unknown } | undefined;
  failWith(error: unknown): void {
    this.failure = { error };
  }
  async vibrate(): Promise<void> {
    if (this.failure) throw this.failure.error;
    this.count++;
  }
}
