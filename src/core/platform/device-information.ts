import { InjectionToken } from '@/core/di/container';

/** What the operating system tells about an Android phone. */
export interface AndroidDeviceFacts {
  /** The build identifier. */
  readonly id: string;
  readonly androidId: string;
  readonly brand: string;
  /** The Android version name, e.g. "13". */
  readonly release: string;
  readonly model: string;
}

/** What the operating system tells about an iPhone. */
export interface IosDeviceFacts {
  readonly model: string;
  readonly systemVersion: string;
  readonly identifierForVendor: string;
}

/** The platform's device information, read by the device-info driver. */
export interface DeviceInformation {
  androidInfo(): Promise<AndroidDeviceFacts>;
  iosInfo(): Promise<IosDeviceFacts>;
}

export const kDeviceInformation = new InjectionToken<DeviceInformation>('DeviceInformation');

/** Device information for tests; `failWith` makes every later call throw. */
export class FakeDeviceInformation implements DeviceInformation {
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
