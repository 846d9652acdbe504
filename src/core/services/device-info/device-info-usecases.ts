/*
 * Gives the store one callable step per platform, each handing the repository's promise straight
 * back. Known failures already sit on the left side by then, so nothing is caught here. The
 * abstract classes double as injection tokens and must stay classes, since an interface doesn't
 * exist at run time.
 */
import type { DeviceInfoFailure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { AndroidDeviceInfoEntity, IOSDeviceInfoEntity } from './device-info-entities';
import type { DeviceInfoRepository } from './device-info-repository';

export abstract class GetAndroidDeviceInfoUsecase {
  abstract call(): Promise<Either<DeviceInfoFailure, AndroidDeviceInfoEntity>>;
}

export class GetAndroidDeviceInfoUsecaseImpl extends GetAndroidDeviceInfoUsecase {
  constructor(private readonly repository: DeviceInfoRepository) {
    super();
  }
  call(): Promise<Either<DeviceInfoFailure, AndroidDeviceInfoEntity>> {
    return this.repository.android();
  }
}

export abstract class GetIOSDeviceInfoUsecase {
  abstract call(): Promise<Either<DeviceInfoFailure, IOSDeviceInfoEntity>>;
}

export class GetIOSDeviceInfoUsecaseImpl extends GetIOSDeviceInfoUsecase {
  constructor(private readonly repository: DeviceInfoRepository) {
    super();
  }
  call(): Promise<Either<DeviceInfoFailure, IOSDeviceInfoEntity>> {
    return this.repository.ios();
  }
}
