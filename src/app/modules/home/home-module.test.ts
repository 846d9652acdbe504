/*
 * Checks how the home module's objects are wired together, mostly by identity: the same object
 * where one is shared, different ones where each user needs its own. A root module over fakes
 * supplies what home expects from outside, and the home injector is created as its child. Each
 * test starts its own pair, so no store carries state from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { BLEReadStore } from '@/app/shared/ble/ble-read-store';
import { BLEStore } from '@/app/shared/ble/ble-store';
import { BLEWriteStore } from '@/app/shared/ble/ble-write-store';
import { FakeBleCentral } from '@/app/shared/ble/testing/fake-ble-central';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { Bind, Injector, Module } from '@/core/di/container';
import { kHaptics } from '@/core/platform/haptics';
import { FakeHaptics } from '@/core/platform/testing/fake-haptics';
import { PreferencesStore } from '@/core/platform/preferences';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { RestService } from '@/core/services/rest-service/rest-service';
import { SharedEntries } from '@/core/platform/shared-entries';
import { FakeSharedEntries } from '@/core/platform/testing/fake-shared-entries';
import { GetOpeningCommandUsecase } from './domain/usecases/get-opening-command-usecase';
import { FakeRestService } from '@/app/shared/rest-service/testing/fake-rest-service';
import {
  BoxesStore,
  BoxesTabContentController,
  CheckStore,
  EquipmentsStore,
  EquipmentsTabContentController,
  HomeController,
  HomeModule,
} from './home-module';
import { FakeLoggedUser } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';

/** The root bindings the home module relies on, over fakes. */
class TestRoot extends Module {
  /**
   * The fakes are fields so that a test can reach the very objects the bindings hand out, to queue
   * a reply or compare identity.
   */
  readonly rest = new FakeRestService();
  readonly preferences = new FakePreferences();
  override readonly binds = [
    Bind.async(PreferencesStore, async () => this.preferences),
    Bind.singleton(BLEWriteStore, () => new BLEWriteStore()),
    Bind.singleton(BLEReadStore, () => new BLEReadStore()),
    Bind.singleton(
      BLEStore,
      (i) => new BLEStore(new FakeBleCentral(), i.get(BLEWriteStore), i.get(BLEReadStore)),
    ),
    Bind.singleton(ILoggedUserService, () => new FakeLoggedUser()),
    Bind.singleton(kHaptics, () => new FakeHaptics()),
    Bind.singleton(RestService, () => this.rest),
    Bind.singleton(SharedEntries, () => new FakeSharedEntries()),
  ];
}

async function startHome() {
  const rootModule = new TestRoot();
  const root = new Injector(rootModule);
  // The preferences are bound asynchronously, while the home controller is fetched without
  // awaiting. The root therefore has to be ready before anything is asked of the home injector.
  await root.ready;
  return { rootModule, root, home: new Injector(new HomeModule(), root) };
}

describe('HomeModule', () => {
  it('builds the home controller over the module’s two list stores and the preferences', async () => {
    const { rootModule, home } = await startHome();
    const controller = home.get(HomeController);
    expect(controller.boxesStore).toBe(home.get(BoxesStore));
    expect(controller.equipmentsStore).toBe(home.get(EquipmentsStore));
    expect(controller.preferences).toBe(rootModule.preferences);
    expect(home.get(HomeController)).toBe(controller);
    expect(home.get(BoxesTabContentController)).toBe(home.get(BoxesTabContentController));
    expect(home.get(EquipmentsTabContentController)).toBeInstanceOf(EquipmentsTabContentController);
  });

  it('gives each list store its own check and log store, and both the shared BLE store', async () => {
    const { root, home } = await startHome();
    const boxes = home.get(BoxesStore);
    const equipments = home.get(EquipmentsStore);
    // A shared check store would let a check on a box show up as one on an equipment, and the
    // other way round.
    expect(boxes.checkStore).not.toBe(equipments.checkStore);
    expect(boxes.logStore).not.toBe(equipments.logStore);
    // The check store is built anew on each request, which is how the two list stores come to hold
    // separate ones.
    expect(home.get(CheckStore)).not.toBe(home.get(CheckStore));
    // The Bluetooth store is bound in the root, so the home injector has to find it through its
    // parent. Both lists work on that one object.
    expect(boxes.bleStore).toBe(root.get(BLEStore));
    expect(equipments.bleStore).toBe(root.get(BLEStore));
  });

  it('hands out one command use case', async () => {
    const { home } = await startHome();
    expect(home.get(GetOpeningCommandUsecase)).toBe(home.get(GetOpeningCommandUsecase));
  });

  it('loads the lists through the REST service of the root', async () => {
    const { rootModule, home } = await startHome();
    // The reply is queued before the load starts, on the same fake that the root binding returns.
    rootModule.rest.reply('{"data": []}');
    await home.get(EquipmentsStore).getEquipments();
    // The path recorded by the root's fake proves that the request went from the store through the
    // home layers up to the root binding.
    expect(rootModule.rest.paths).toEqual(['/app/equipment']);
    expect(home.get(EquipmentsStore).state.equipments).toEqual([]);
  });

  it('starts fresh stores after being disposed and started again', async () => {
    const { root, home } = await startHome();
    const first = home.get(BoxesStore);
    home.dispose();
    // The root stays alive and the bind lists are static, shared by successive `HomeModule`
    // objects. A fresh store therefore shows that built objects belong to the injector and not to
    // the binds.
    expect(new Injector(new HomeModule(), root).get(BoxesStore)).not.toBe(first);
  });
});
