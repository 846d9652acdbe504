/*
 * Plays the cloud services in tests: `initialize` sets a flag, or throws the stored error and
 * leaves the flag alone.
 */
import type { CloudServices } from '../cloud-services';

export class FakeCloudServices implements CloudServices {
  initialized = false;
  private failure: { error: unknown } | undefined;
  failWith(error: unknown): void {
    this.failure = { error };
  }
  async initialize(): Promise<void> {
    if (this.failure) throw this.failure.error;
    this.initialized = true;
  }
}
