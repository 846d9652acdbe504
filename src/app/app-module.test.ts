/*
 * Checks how the root module wires the app together, with fakes in place of the platform. Each
 * test builds its own injector from AppModule, under a parent injector made from Shell, and asks
 * it for objects by token. The first test looks at identity and type: which tokens share one
 * object, which give a new one, and which lead to a fake. The second follows one request from
 * RestService through the shared HTTP client to a replaced axios adapter, and reads the headers
 * that the session put on it.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bind, Injector, Module } from '@/core/di/container';
import { UserTypeEnum } from '@/core/enums/user-type';
import { kApiBaseUrl } from '@/core/platform/api-base-url';
import { FakeCloudServices } from '@/core/platform/testing/fake-cloud-services';
import { kDeviceInformation } from '@/core/platform/device-information';
import { FakeDeviceInformation } from '@/core/platform/testing/fake-device-information';
import { kEncryptedKeyValueStore } from '@/core/platform/encrypted-store';
import { FakeEncryptedKeyValueStore } from '@/core/platform/testing/fake-encrypted-store';
import { kHaptics } from '@/core/platform/haptics';
import { FakeHaptics } from '@/core/platform/testing/fake-haptics';
import { kHttpClient } from '@/core/platform/http-client';
import { FakeOrientationLock } from '@/core/platform/testing/fake-orientation-lock';
import type { PlatformFacilities } from '@/core/platform/platform-facilities';
import { PreferencesStore } from '@/core/platform/preferences';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { FakeTextZoom } from '@/core/platform/testing/fake-text-zoom';
import { kUrlOpener } from '@/core/platform/url-opener';
import { FakeUrlOpener } from '@/core/platform/testing/fake-url-opener';
import { DeviceInfoStore } from '@/core/services/device-info/device-info-store';
import { RestService } from '@/core/services/rest-service/rest-service';
import { SecureStorage } from '@/core/services/secure-storage/secure-storage';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { LoggedUserService } from '@/app/shared/logged-user-service/logged-user-service';
import { DioInterceptor } from '@/app/shared/rest-service/dio-interceptor';
import { DioRestService } from '@/app/shared/rest-service/dio-rest-service';
import { AppRouter } from '@/app/shared/router/app-router';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import { AppModule } from './app-module';

/** Stands in for what the root gets from elsewhere (the router). */
class Shell extends Module {
  override readonly binds = [Bind.singleton(AppRouter, () => new FakeRouter('/'))];
}

/**
 * Each facility function creates a new fake when it is called, so the injector alone can be the
 * reason when two gets return the same object.
 */
function fakes() {
  const facilities: PlatformFacilities = {
    // The flag is seeded as text; the first test reads it back through getBool as the boolean
    // false.
    preferences: async () => new FakePreferences({ first_run: 'false' }),
    deviceInformation: () => new FakeDeviceInformation(),
    encryptedStore: () => new FakeEncryptedKeyValueStore(),
    haptics: () => new FakeHaptics(),
    orientationLock: () => new FakeOrientationLock(),
    urlOpener: () => new FakeUrlOpener(),
    textZoom: () => new FakeTextZoom(),
    cloudServices: () => new FakeCloudServices(),
  };
  return { facilities };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
// Removes the console spy, so that each test starts with a fresh one from beforeEach.
afterEach(() => vi.restoreAllMocks());

describe('AppModule', () => {
  it('resolves the session, storage and transport bindings by type', async () => {
    const { facilities } = fakes();
    const root = new Injector(new AppModule(facilities), new Injector(new Shell()));
    // The preferences row is the asynchronous one, so PreferencesStore may be asked for only after
    // this.
    await root.ready;

    expect(root.get(PreferencesStore).getBool('first_run')).toBe(false);
    expect(root.get(kDeviceInformation)).toBeInstanceOf(FakeDeviceInformation);
    expect(root.get(kEncryptedKeyValueStore)).toBe(root.get(kEncryptedKeyValueStore));
    // Interface token and class token must lead to one object; with two, a session stored through
    // one would be unknown to the other.
    expect(root.get(ILoggedUserService)).toBe(root.get(LoggedUserService));
    expect(root.get(SecureStorage)).toBe(root.get(SecureStorageService));
    // The interceptor is the factory row: two gets give two objects.
    expect(root.get(DioInterceptor)).not.toBe(root.get(DioInterceptor));
    expect(root.get(kHttpClient)).toBe(root.get(kHttpClient));
    expect(root.get(kHaptics)).toBeInstanceOf(FakeHaptics);
    expect(root.get(kUrlOpener)).toBeInstanceOf(FakeUrlOpener);
    expect(root.get(DeviceInfoStore)).toBe(root.get(DeviceInfoStore));

    const rest = root.get(RestService);
    expect(rest).toBeInstanceOf(DioRestService);
    expect((rest as DioRestService).baseUrl).toBe(`${location.origin}/api/v3`);
    expect(root.get(kApiBaseUrl)).toBe(`${location.origin}/api/v3`);
  });

  it('builds the HTTP client once, at start, with one interceptor over the shared session', async () => {
    const { facilities } = fakes();
    const root = new Injector(new AppModule(facilities), new Injector(new Shell()));
    const dio = root.get(kHttpClient);
    // Both must be the same object, or the adapter set below on dio would not see the requests
    // that RestService sends.
    expect((root.get(RestService) as DioRestService).dio).toBe(dio);

    // Only the wiring is observed here; the transport itself is tested against a live server.
    const sent: InternalAxiosRequestConfig[] = [];
    // axios runs the adapter after its request interceptors, so the recorded config already
    // carries the headers they add.
    dio.defaults.adapter = async (config) => {
      sent.push(config);
      return { data: '', status: 200, statusText: 'OK', headers: {}, config };
    };
    // The session is filled after the client was built, so the Authorization check below passes
    // only if the interceptor reads the token at request time. The expiry in 2999 keeps the token
    // current.
    await root.get(LoggedUserService).setUserData(
      {
        user: 'Ana',
        userType: UserTypeEnum.client,
        accessToken: { accessToken: 'tok', expiresAt: '2999-01-01T00:00:00Z' },
      },
      '',
    );
    await root.get(RestService).main().get('/app/box');

    // A single entry also shows that the interceptor sent no extra request of its own through this
    // client.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe('/app/box');
    expect(sent[0]?.headers.get('Authorization')).toBe('Bearer tok');
    expect(sent[0]?.headers.get('App-Version')).toBe('1.0.0');
  });
});
