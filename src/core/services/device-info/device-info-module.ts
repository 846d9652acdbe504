/*
 * Wires the device-info layers for injection: driver, repository, use cases and store, each built
 * from the one beneath it through the injector. The store receives both use cases and starts from
 * the empty state. Building it reads nothing from the device; that waits for a call to its read
 * method.
 */
import { Bind, Module } from '@/core/di/container';
import { kDeviceInformation } from '@/core/platform/device-information';
import { DeviceInfoDriver, DeviceInfoDriverImpl } from './device-info-driver';
import { DeviceInfoRepository, DeviceInfoRepositoryImpl } from './device-info-repository';
import { DeviceInfoState, DeviceInfoStore } from './device-info-store';
import {
  GetAndroidDeviceInfoUsecase,
  GetAndroidDeviceInfoUsecaseImpl,
  GetIOSDeviceInfoUsecase,
  GetIOSDeviceInfoUsecaseImpl,
} from './device-info-usecases';

/** Bindings only, all exported; the device-information platform object comes from the root. */
export class DeviceInfoModule extends Module {
  /**
   * The lazy bindings are created on first request. The store is a plain singleton, so building it
   * pulls in both use cases, and through them the repository and the driver.
   */
  override readonly binds = [
    Bind.lazySingleton(
      GetAndroidDeviceInfoUsecase,
      (i) => new GetAndroidDeviceInfoUsecaseImpl(i.get(DeviceInfoRepository)),
      { export: true },
    ),
    Bind.lazySingleton(
      GetIOSDeviceInfoUsecase,
      (i) => new GetIOSDeviceInfoUsecaseImpl(i.get(DeviceInfoRepository)),
      {
        export: true,
      },
    ),
    Bind.lazySingleton(DeviceInfoRepository, (i) => new DeviceInfoRepositoryImpl(i.get(DeviceInfoDriver)), {
      export: true,
    }),
    Bind.lazySingleton(DeviceInfoDriver, (i) => new DeviceInfoDriverImpl(i.get(kDeviceInformation)), {
      export: true,
    }),
    Bind.singleton(
      DeviceInfoStore,
      (i) =>
        new DeviceInfoStore(
          i.get(GetAndroidDeviceInfoUsecase),
          i.get(GetIOSDeviceInfoUsecase),
          DeviceInfoState.init,
        ),
      { export: true },
    ),
  ];
}
