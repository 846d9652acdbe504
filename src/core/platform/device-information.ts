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
