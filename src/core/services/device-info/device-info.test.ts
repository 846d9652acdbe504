/*
 * Checks the device-info feature from the entities' text form up to the store, with the real
 * module wired into an injector and only the platform object replaced by a fake or by an adapter
 * over a stubbed plugin. The store tests that read pick the platform first, call the read, then
 * look at state and failure. The platform override and the console spy are global, so both are
 * undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bind, Injector, Module } from '@/core/di/container';
import {
  AndroidDeviceInfoMapperError,
  DeviceInfoDriverError,
  IOSDeviceInfoMapperError,
  type DeviceInfoFailure,
} from '@/core/failures';
import { CapacitorDeviceInformation } from '@/core/platform/capacitor-device-information';
import { kDeviceInformation, type DeviceInformation } from '@/core/platform/device-information';
import { FakeDeviceInformation } from '@/core/platform/testing/fake-device-information';
import { setPlatformForTesting } from '@/core/platform/platform';
import { RestException, RestResponse } from '@/core/rest';
import { AndroidDeviceInfoEntity, IOSDeviceInfoEntity } from './device-info-entities';
import { AndroidDeviceInfoMapper, IOSDeviceInfoMapper } from './device-info-mappers';
import { DeviceInfoDriver } from './device-info-driver';
import { DeviceInfoModule } from './device-info-module';
import { DeviceInfoRepository } from './device-info-repository';
import { DeviceInfoState, DeviceInfoStore } from './device-info-store';
import { GetAndroidDeviceInfoUsecase, GetIOSDeviceInfoUsecase } from './device-info-usecases';

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  // Passing undefined drops the override, so a platform chosen by one test can't leak into the
  // next.
  setPlatformForTesting(undefined);
  vi.restoreAllMocks();
});

/** The root's part of the wiring: the platform object the module's driver asks for. */
function start(deviceInformation: DeviceInformation) {
  // The module asks for kDeviceInformation but doesn't bind it, so the importing root has to
  // supply it or the driver could not be built.
  class Root extends Module {
    override readonly binds = [Bind.singleton(kDeviceInformation, () => deviceInformation)];
    override readonly imports = [new DeviceInfoModule()];
  }
  return new Injector(new Root());
}

describe('device records', () => {
  it('writes the Android text form with its unpaired parenthesis', () => {
    // Brand, release and id make up the whole text; androidId "x" and model "SM" must not show up
    // in it.
    expect(String(new AndroidDeviceInfoEntity('TP1A', 'x', 'samsung', '13', 'SM'))).toBe(
      'samsung 13, id: TP1A)',
    );
    // With empty fields only the fixed parts remain: the space between brand and release, the id
    // label and the parenthesis.
    expect(String(DeviceInfoState.init.androidDeviceInfo)).toBe(' , id: )');
  });

  it('writes the iOS text form', () => {
    expect(String(new IOSDeviceInfoEntity('iPhone', '17.2', 'B9A1'))).toBe(
      'iPhone 17.2, identifierForVendor: B9A1',
    );
  });

  it('compares records by value', () => {
    expect(new IOSDeviceInfoEntity('a', 'b', 'c').equals(new IOSDeviceInfoEntity('a', 'b', 'c'))).toBe(true);
    // The same three values with the last two swapped, so equality has to respect which field
    // holds which value.
    expect(new IOSDeviceInfoEntity('a', 'b', 'c').equals(new IOSDeviceInfoEntity('a', 'c', 'b'))).toBe(false);
  });
});

describe('device-info mappers', () => {
  const android = { id: 'TP1A', androidId: 'x', brand: 'samsung', release: '13', model: 'SM' };
  const ios = { model: 'iPhone', systemVersion: '17.2', identifierForVendor: 'B9A1' };

  // Each row holds a function, so the mapper throws inside the test's try and not while the table
  // is being built. The first row sets release to undefined: the key is present, and the type
  // check refuses it. The last row leaves identifierForVendor out altogether and so reaches the
  // missing-key check.
  it.each([
    [
      'Android',
      'a missing key',
      () => AndroidDeviceInfoMapper.toEntity({ ...android, release: undefined }),
      AndroidDeviceInfoMapperError,
    ],
    [
      'Android',
      'a number',
      () => AndroidDeviceInfoMapper.toEntity({ ...android, id: 33 }),
      AndroidDeviceInfoMapperError,
    ],
    [
      'iOS',
      'a null value',
      () => IOSDeviceInfoMapper.toEntity({ ...ios, identifierForVendor: null }),
      IOSDeviceInfoMapperError,
    ],
    [
      'iOS',
      'an absent key',
      () => IOSDeviceInfoMapper.toEntity({ model: 'iPhone', systemVersion: '1' }),
      IOSDeviceInfoMapperError,
    ],
  ])('%s mapper refuses %s', (_, __, map, errorClass) => {
    // Stays undefined if the mapper returns normally, and the instance check below then fails the
    // test.
    let caught: unknown;
    try {
      map();
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(errorClass);
    const failure = caught as AndroidDeviceInfoMapperError;
    expect(failure.message).toBeTruthy();
    // The mapper hands on the stack of the original error, and V8 puts the message at the head of
    // that stack.
    expect(failure.stackTrace).toContain(failure.message);
    const label =
      errorClass === AndroidDeviceInfoMapperError
        ? 'AndroidDeviceInfoMapperError'
        : 'IOSDeviceInfoMapperError';
    // The string form is compared letter for letter, including the word "messagem" and the space
    // after the line break.
    expect(String(failure)).toBe(`${label}!\n messagem: ${failure.message}`);
  });

  it('reads every key into its field', () => {
    // The sample values of a record all differ, so two fields swapped in a mapper would make the
    // entities unequal.
    expect(AndroidDeviceInfoMapper.toEntity(android)).toEqual(
      new AndroidDeviceInfoEntity('TP1A', 'x', 'samsung', '13', 'SM'),
    );
    expect(IOSDeviceInfoMapper.toEntity(ios)).toEqual(new IOSDeviceInfoEntity('iPhone', '17.2', 'B9A1'));
  });
});

describe('DeviceInfoStore through DeviceInfoModule', () => {
  it('exports every binding and builds the store at start', () => {
    const device = new FakeDeviceInformation();
    const root = start(device);
    // Resolving from the root works only for exported bindings, and asking twice shows that the
    // same instance comes back.
    for (const token of [
      GetAndroidDeviceInfoUsecase,
      GetIOSDeviceInfoUsecase,
      DeviceInfoRepository,
      DeviceInfoDriver,
    ]) {
      expect(root.get(token)).toBe(root.get(token));
    }
    expect(root.get(DeviceInfoStore).state).toEqual(DeviceInfoState.init);
    // The store exists by now, yet the fake has counted no call: construction must not touch the
    // device.
    expect(device.calls).toBe(0);
  });

  // The expected records are what the fake answers without further setup, so a change to its
  // default facts needs the same change here.
  it.each([
    [
      'android',
      'androidDeviceInfo',
      'iosDeviceInfo',
      new AndroidDeviceInfoEntity('TP1A', 'a1b2c3d4', 'samsung', '13', 'SM-S901B'),
    ],
    ['ios', 'iosDeviceInfo', 'androidDeviceInfo', new IOSDeviceInfoEntity('iPhone', '17.2', 'B9A1-77')],
  ] as const)('on %s fills only that record', async (platform, filled, untouched, record) => {
    // The platform is looked up when getDeviceInfo runs, so it has to be set before that call.
    setPlatformForTesting(platform);
    const store = start(new FakeDeviceInformation()).get(DeviceInfoStore);
    await store.getDeviceInfo();
    expect(store.state[filled]).toEqual(record);
    expect(store.state[untouched]).toEqual(DeviceInfoState.init[untouched]);
    expect(store.error).toBeUndefined();
  });

  it.each([
    ['a device-info failure', new DeviceInfoDriverError('no bridge', 'at x')],
    [
      'a RestException',
      new RestException('offline', undefined, null, 'at y', new RestResponse(), {
        uri: '',
        headers: {},
        method: 'GET',
        queryParameters: {},
        errorType: 'unknown',
      }),
    ],
  ])('keeps the empty state and sets the failure on %s', async (_, thrown) => {
    setPlatformForTesting('android');
    const device = new FakeDeviceInformation();
    device.failWith(thrown);
    const store = start(device).get(DeviceInfoStore);
    await store.getDeviceInfo();
    expect(store.state).toEqual(DeviceInfoState.init);
    expect(store.error).toBeInstanceOf(DeviceInfoDriverError);
    // The first row's "no bridge" and "at x" come back in an equal error; the second row's
    // "offline" and "at y" move from a RestException into a DeviceInfoDriverError.
    expect(store.error).toEqual(new DeviceInfoDriverError(thrown.message, thrown.stackTrace));
  });

  it('lets an unexpected error propagate', async () => {
    setPlatformForTesting('ios');
    const device = new FakeDeviceInformation();
    // A TypeError is not among the errors the repository converts, so the read must reject and not
    // end up as the store's failure.
    device.failWith(new TypeError('bug'));
    await expect(start(device).get(DeviceInfoStore).getDeviceInfo()).rejects.toThrow('bug');
  });

  it('turns a failing device plugin into the store failure rather than a crash', async () => {
    setPlatformForTesting('android');
    const plugin = {
      // This is a plain Error, which the repository would rethrow. For the store to end up with
      // its message, it must have become a known failure before it gets there.
      getInfo: () => Promise.reject(new Error('Device plugin not implemented')),
      getId: () => Promise.resolve({ identifier: 'x' }),
    };
    const store = start(new CapacitorDeviceInformation(plugin)).get(DeviceInfoStore);
    await store.getDeviceInfo();
    expect((store.error as DeviceInfoFailure | undefined)?.message).toBe('Device plugin not implemented');
    expect(store.state).toEqual(DeviceInfoState.init);
  });

  it("reads the Capacitor plugin's facts into the records", async () => {
    const plugin = {
      getInfo: async () => ({
        model: 'SM-S901B',
        manufacturer: 'samsung',
        osVersion: '13',
        androidSDKVersion: 33,
        platform: 'android' as const,
        operatingSystem: 'android' as const,
        isVirtual: false,
        webViewVersion: '1',
      }),
      getId: async () => ({ identifier: 'a1b2c3d4e5f60718' }),
    };
    const device = new CapacitorDeviceInformation(plugin);
    // The id is the SDK version turned into text, 33 to "33", because the mapper accepts only
    // strings. Brand comes from manufacturer, release from osVersion and androidId from getId.
    await expect(device.androidInfo()).resolves.toEqual({
      id: '33',
      androidId: 'a1b2c3d4e5f60718',
      brand: 'samsung',
      release: '13',
      model: 'SM-S901B',
    });
    // The stub reports android, yet the iOS read still answers from the same facts: osVersion
    // becomes systemVersion and the identifier becomes identifierForVendor.
    await expect(device.iosInfo()).resolves.toEqual({
      model: 'SM-S901B',
      systemVersion: '13',
      identifierForVendor: 'a1b2c3d4e5f60718',
    });
  });
});
