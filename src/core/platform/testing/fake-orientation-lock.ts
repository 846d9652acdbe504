/*
 * Notes in tests that portrait was locked; once a failure is set, the call throws and `locked`
 * stays unchanged.
 */
import type { OrientationLock } from '../orientation-lock';

export class FakeOrientationLock implements OrientationLock {
  locked = false;
  private failure: { error: unknown } | undefined;
  failWith(error: unknown): void {
    this.failure = { error };
  }
  async lockPortraitUp(): Promise<void> {
    if (this.failure) throw this.failure.error;
    this.locked = true;
  }
}
