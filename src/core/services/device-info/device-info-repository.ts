/*
 * Sits between the driver and the use cases and turns known errors into values. Both platform
 * reads pass through one helper: a result goes to the right side, a REST or device-info failure
 * goes to the left, and other errors reject the promise.
 */
import { DeviceInfoDriverError, DeviceInfoFailure } from '@/core/failures';
import { RestException } from '@/core/rest';
import { left, right, type Either } from '@/core/types/either';
import type { AndroidDeviceInfoEntity, IOSDeviceInfoEntity } from './device-info-entities';
import type { DeviceInfoDriver } from './device-info-driver';

export abstract class DeviceInfoRepository {
  abstract android(): Promise<Either<DeviceInfoFailure, AndroidDeviceInfoEntity>>;
  abstract ios(): Promise<Either<DeviceInfoFailure, IOSDeviceInfoEntity>>;
}

export class DeviceInfoRepositoryImpl extends DeviceInfoRepository {
  constructor(private readonly driver: DeviceInfoDriver) {
    super();
  }

  android(): Promise<Either<DeviceInfoFailure, AndroidDeviceInfoEntity>> {
    return attempt(() => this.driver.android());
  }

  ios(): Promise<Either<DeviceInfoFailure, IOSDeviceInfoEntity>> {
    return attempt(() => this.driver.ios());
  }
}

/** Known failures become the left side; anything else is a programming error and propagates. */
async function attempt<T>(read: () => Promise<T>): Promise<Either<DeviceInfoFailure, T>> {
  try {
    return right(await read());
  } catch (error) {
    // The left side is rebuilt as a DeviceInfoDriverError with only the message and stack trace
    // kept, so callers can't tell the original class of the error.
    if (error instanceof RestException || error instanceof DeviceInfoFailure) {
      return left(new DeviceInfoDriverError(error.message, error.stackTrace));
    }
    throw error;
  }
}
