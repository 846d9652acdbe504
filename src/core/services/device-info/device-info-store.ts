/*
 * Holds the Android and iOS device records in one immutable state and fills the one that matches
 * the running platform. A read goes through that platform's use case: the right side replaces a
 * single record, the left side sets the failure and keeps the state. On any other platform the
 * read does nothing.
 */
import { Entity } from '@/core/entity';
import type { DeviceInfoFailure } from '@/core/failures';
import { isAndroid, isIOS } from '@/core/platform/platform';
import { Store } from '@/core/store/store';
import { AndroidDeviceInfoEntity, IOSDeviceInfoEntity } from './device-info-entities';
import type { GetAndroidDeviceInfoUsecase, GetIOSDeviceInfoUsecase } from './device-info-usecases';

export class DeviceInfoState extends Entity {
  constructor(
    readonly androidDeviceInfo: AndroidDeviceInfoEntity,
    readonly iosDeviceInfo: IOSDeviceInfoEntity,
  ) {
    super();
  }

  /** Both records with every field "". */
  static get init(): DeviceInfoState {
    return new DeviceInfoState(AndroidDeviceInfoEntity.empty, IOSDeviceInfoEntity.empty);
  }

  /**
   * Two states are compared through these values, so an update with equal records is dropped by
   * the store.
   */
  get props(): readonly unknown[] {
    return [this.androidDeviceInfo, this.iosDeviceInfo];
  }

  /**
   * A record left out, or passed as undefined, keeps its current value.
   */
  copyWith(changes: {
    androidDeviceInfo?: AndroidDeviceInfoEntity;
    iosDeviceInfo?: IOSDeviceInfoEntity;
  }): DeviceInfoState {
    return new DeviceInfoState(
      changes.androidDeviceInfo ?? this.androidDeviceInfo,
      changes.iosDeviceInfo ?? this.iosDeviceInfo,
    );
  }
}

/** The running phone's facts, read once at start; the REST interceptor reads them on every request. */
export class DeviceInfoStore extends Store<DeviceInfoState, DeviceInfoFailure> {
  constructor(
    private readonly getAndroidDeviceInfo: GetAndroidDeviceInfoUsecase,
    private readonly getIOSDeviceInfo: GetIOSDeviceInfoUsecase,
    initialState: DeviceInfoState = DeviceInfoState.init,
  ) {
    super(initialState);
  }

  /**
   * The result is folded here and not through the base store's run, so listeners get no loading
   * events. An error the repository doesn't convert rejects this promise.
   */
  async getDeviceInfo(): Promise<void> {
    if (isAndroid()) {
      (await this.getAndroidDeviceInfo.call()).fold(
        (failure) => this.setError(failure),
        (record) => this.update(this.state.copyWith({ androidDeviceInfo: record })),
      );
    }
    if (isIOS()) {
      (await this.getIOSDeviceInfo.call()).fold(
        (failure) => this.setError(failure),
        (record) => this.update(this.state.copyWith({ iosDeviceInfo: record })),
      );
    }
  }
}
