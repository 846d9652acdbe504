/*
 * Declares which object stands behind each app-wide token, and what each is built from. A row
 * takes its dependencies from the injector by token, so it may name one listed further down, as
 * BLEStore does with BleCentral. A request made through RestService uses the client under
 * kHttpClient, whose interceptor reads the session in LoggedUserService; that service keeps its
 * data through SecureStorage, which sits on the encrypted store from the facilities.
 * PreferencesStore arrives asynchronously, so AppWidget waits for the root's ready promise before
 * it loads the theme and draws the routes.
 */
import { PreferencesSharedEntries, SharedEntries } from '@/core/platform/shared-entries';
import { AccountKeyring, Pbkdf2AccountKeyring } from '@/core/platform/account-keyring';
import { Bind, Module } from '@/core/di/container';
import { kApiBaseUrl, apiBaseUrl } from '@/core/platform/api-base-url';
import { BleCentral } from '@/core/platform/ble/ble-central';
import { chooseBleCentral } from '@/core/platform/ble/choose-ble-central';
import { kDeviceInformation } from '@/core/platform/device-information';
import { kEncryptedKeyValueStore } from '@/core/platform/encrypted-store';
import { kHaptics } from '@/core/platform/haptics';
import { kHttpClient } from '@/core/platform/http-client';
import { choosePlatformFacilities, type PlatformFacilities } from '@/core/platform/platform-facilities';
import { PreferencesStore } from '@/core/platform/preferences';
import { kUrlOpener } from '@/core/platform/url-opener';
import { DeviceInfoModule } from '@/core/services/device-info/device-info-module';
import { DeviceInfoStore } from '@/core/services/device-info/device-info-store';
import { RestService } from '@/core/services/rest-service/rest-service';
import { SecureStorage } from '@/core/services/secure-storage/secure-storage';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { LoggedUserService } from '@/app/shared/logged-user-service/logged-user-service';
import { browserSessionTabs } from '@/app/shared/logged-user-service/session-tabs';
import { DioInstance } from '@/app/shared/rest-service/dio-instance';
import { DioInterceptor } from '@/app/shared/rest-service/dio-interceptor';
import { DioRestService } from '@/app/shared/rest-service/dio-rest-service';
import { BLEReadState, BLEReadStore } from '@/app/shared/ble/ble-read-store';
import { TalvoThemeController } from '@/app/shared/theme-controller/talvo-theme-controller';
import { OneTapOpening } from '@/app/shared/one-tap-opening/one-tap-opening';
import { FailedOpeningNotice } from '@/app/shared/failed-opening-notice/failed-opening-notice';
import { BLEStore } from '@/app/shared/ble/ble-store';
import { BLEWriteState, BLEWriteStore } from '@/app/shared/ble/ble-write-store';
import { AppRouter } from '@/app/shared/router/app-router';
import { AuthModule } from '@/app/modules/auth/auth-module';
import { IonicAppRouter } from '@/app/shared/router/ionic-app-router';

/** The root module: the app-wide singletons. Tests hand in fake platform facilities. */
export class AppModule extends Module {
  /**
   * The default is evaluated only when no argument is given, so a caller that passes its own
   * facilities never runs choosePlatformFacilities.
   */
  constructor(private readonly facilities: PlatformFacilities = choosePlatformFacilities()) {
    super();
  }

  /**
   * The rows read this.facilities inside their arrow functions, hence only when an object is
   * built. Read directly in this initializer, it could still be undefined, since under standard
   * class-field semantics fields are set before the constructor parameter is stored. The "also"
   * lists give one object a second token; a separate row for ILoggedUserService would create a
   * second session. DioInterceptor is a factory, yet the client asks for it once and is itself a
   * singleton, so one interceptor serves the requests of that client. BLEStore must receive the
   * same write and read stores that others get by token.
   */
  override readonly binds = [
    Bind.async(PreferencesStore, () => this.facilities.preferences()),
    Bind.lazySingleton(TalvoThemeController, (i) => new TalvoThemeController(i.get(PreferencesStore))),
    Bind.lazySingleton(OneTapOpening, (i) => new OneTapOpening(i.get(PreferencesStore))),
    Bind.lazySingleton(FailedOpeningNotice, (i) => new FailedOpeningNotice(i.get(PreferencesStore))),
    Bind.singleton(BLEWriteStore, () => new BLEWriteStore(BLEWriteState.init)),
    Bind.singleton(BLEReadStore, () => new BLEReadStore(BLEReadState.init)),
    Bind.singleton(
      BLEStore,
      (i) => new BLEStore(i.get(BleCentral), i.get(BLEWriteStore), i.get(BLEReadStore)),
    ),
    Bind.singleton(kDeviceInformation, () => this.facilities.deviceInformation()),
    Bind.singleton(BleCentral, () => chooseBleCentral()),
    Bind.singleton(kEncryptedKeyValueStore, () => this.facilities.encryptedStore()),
    // Its salt lives in the preferences, beside the kept records: sign-out clears the encrypted
    // store, never these, so the next sign-in of the same account finds its records again.
    Bind.lazySingleton(AccountKeyring, (i) => new Pbkdf2AccountKeyring(i.get(SharedEntries))),
    Bind.lazySingleton(SharedEntries, () => new PreferencesSharedEntries()),
    Bind.lazySingleton(
      LoggedUserService,
      (i) => new LoggedUserService(i.get(SecureStorage), browserSessionTabs()),
      { also: [ILoggedUserService] },
    ),
    Bind.lazySingleton(
      SecureStorageService,
      (i) => new SecureStorageService(i.get(kEncryptedKeyValueStore)),
      {
        also: [SecureStorage],
      },
    ),
    Bind.factory(
      DioInterceptor,
      (i) =>
        new DioInterceptor(
          i.get(LoggedUserService),
          i.get(DeviceInfoStore),
          i.get(AppRouter),
          i.get(kApiBaseUrl),
        ),
    ),
    Bind.singleton(kHttpClient, (i) => new DioInstance(i.get(DioInterceptor)).getDioInstance()),
    Bind.singleton(RestService, (i) => new DioRestService(i.get(kHttpClient), i.get(kApiBaseUrl))),
    // Settings and facilities without a row of their own, bound so they can be faked.
    Bind.singleton(kApiBaseUrl, () => apiBaseUrl()),
    Bind.lazySingleton(kHaptics, () => this.facilities.haptics()),
    Bind.lazySingleton(kUrlOpener, () => this.facilities.urlOpener()),
    Bind.singleton(AppRouter, () => new IonicAppRouter()),
  ];

  /**
   * DeviceInfoStore has no row above, though the interceptor needs it: it comes in through these
   * imports. The sign-in routes build a separate AuthModule instance for their own chain.
   */
  override readonly imports = [new DeviceInfoModule(), new AuthModule()];
}
