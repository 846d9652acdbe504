/*
 * Turns the platform's device facts into entities. Each method awaits the injected source and
 * hands the result to the matching mapper. Nothing is cached, so every call asks the source again,
 * and an error from it reaches the caller unchanged.
 */
import type { DeviceInformation } from '@/core/platform/device-information';
import type { AndroidDeviceInfoEntity, IOSDeviceInfoEntity } from './device-info-entities';
import { AndroidDeviceInfoMapper, IOSDeviceInfoMapper } from './device-info-mappers';

export abstract class DeviceInfoDriver {
  abstract android(): Promise<AndroidDeviceInfoEntity>;
  abstract ios(): Promise<IOSDeviceInfoEntity>;
}

export class DeviceInfoDriverImpl extends DeviceInfoDriver {
  constructor(private readonly deviceInformation: DeviceInformation) {
    super();
  }

  async android(): Promise<AndroidDeviceInfoEntity> {
    const info = await this.deviceInformation.androidInfo();
    // Fields are copied by name, so anything else on the source's object stays behind.
    return AndroidDeviceInfoMapper.toEntity({
      id: info.id,
      brand: info.brand,
      androidId: info.androidId,
      model: info.model,
      release: info.release,
    });
  }

  async ios(): Promise<IOSDeviceInfoEntity> {
    const info = await this.deviceInformation.iosInfo();
    return IOSDeviceInfoMapper.toEntity({
      model: info.model,
      identifierForVendor: info.identifierForVendor,
      systemVersion: info.systemVersion,
    });
  }
}
