/*
 * Answers device queries in tests from facts that can be replaced between calls. One counter
 * covers both platforms and goes up before the failure check, so failed calls count too.
 */
import type { AndroidDeviceFacts, DeviceInformation, IosDeviceFacts } from '../device-information';

/** Device information for tests; `failWith` makes every later call throw. */
export class FakeDeviceInformation implements DeviceInformation {
  /**
   * Boxed in an object, so that even `failWith(undefined)` makes the calls throw.
   */
  private failure: { error: unknown } | undefined;
  calls = 0;

  constructor(
    public android: AndroidDeviceFacts = {
      id: 'TP1A',
      androidId: 'a1b2c3d4',
      brand: 'samsung',
      release: '13',
      model: 'SM-S901B',
    },
    public ios: IosDeviceFacts = { model: 'iPhone', systemVersion: '17.2', identifierForVendor: 'B9A1-77' },
  ) {}

  failWith(error: unknown): void {
    this.failure = { error };
  }

  async androidInfo(): Promise<AndroidDeviceFacts> {
    this.calls++;
    if (this.failure) throw this.failure.error;
    return this.android;
  }

  async iosInfo(): Promise<IosDeviceFacts> {
    this.calls++;
    if (this.failure) throw this.failure.error;
    return this.ios;
  }
}
