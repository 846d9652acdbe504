import type { Token } from '@/core/di/container';
import { PreferencesStore } from '@/core/platform/preferences';
import { DeviceInfoStore } from '@/core/services/device-info/device-info-store';
import type { SecureStorage } from '@/core/services/secure-storage/secure-storage';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { kFirstRunKey } from '../../domain/onboard-keys';

/**
 * Runs before the first screen: on the first run after installation it wipes the encrypted
 * store (the iOS keychain survives uninstalling, so an old session could otherwise come back),
 * then loads the session and the device identifiers the request headers need.
 * Errors of a step propagate; the route shows its error screen then.
 */
export class OnboardRouteGuard {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly secureStorage: Pick<SecureStorage, 'deleteAll'>,
    private readonly loggedUserService: Pick<ILoggedUserService, 'loadUserData'>,
    private readonly deviceInfoStore: Pick<DeviceInfoStore, 'getDeviceInfo'>,
  ) {}

  /** The guard over the container's objects. */
  static fromContainer(get: <T>(token: Token<T>) => T): OnboardRouteGuard {
    return new OnboardRouteGuard(
      get(PreferencesStore),
      get(SecureStorageService),
      get(ILoggedUserService),
      get(DeviceInfoStore),
    );
  }

  async canActivate(): Promise<boolean> {
    const firstRun = this.preferences.getBool(kFirstRunKey) ?? true;
    if (firstRun) await this.secureStorage.deleteAll();
    await this.loggedUserService.loadUserData();
    await this.deviceInfoStore.getDeviceInfo();
    return true;
  }
}
