/*
 * Tells the container how to build the home module's stores and controllers. Resolving the home
 * controller pulls in both list stores, and building the equipments store has a side effect: it
 * hands itself to the BLE reply reader, which records openings through it. The use cases, BLE
 * stores, preferences and user service are requested but not bound in this list, so the container
 * must be able to resolve them from other binds.
 */
import { BLEReadStore } from '@/app/shared/ble/ble-read-store';
import { BLEStore } from '@/app/shared/ble/ble-store';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { Bind } from '@/core/di/container';
import { kHaptics } from '@/core/platform/haptics';
import { PreferencesStore } from '@/core/platform/preferences';
import { CheckPermissionUsecase } from '../domain/usecases/check-permission-usecase';
import { GetBoxListUsecase } from '../domain/usecases/get-box-list-usecase';
import { GetEquipmentsListByBoxUsecase } from '../domain/usecases/get-equipments-list-by-box-usecase';
import { GetEquipmentsListUsecase } from '../domain/usecases/get-equipments-list-usecase';
import { GetOpeningCommandUsecase } from '../domain/usecases/get-opening-command-usecase';
import { LogUsecase } from '../domain/usecases/log-usecase';
import { BoxesTabContentController } from './controllers/boxes-tab-content-controller';
import { EquipmentsTabContentController } from './controllers/equipments-tab-content-controller';
import { BoxesStore } from './stores/boxes-store';
import { CheckState, CheckStore } from './stores/check-store';
import { EquipmentsStore } from './stores/equipments-store';
import { HomeController } from './controllers/home-controller';
import { LogState, LogStore } from './stores/log-store';

/**
 * The home stores and controllers. `CheckStore` and `LogStore` are factories, so the boxes store
 * and the equipments store each own their own.
 */
export class HomePresenterBinds {
  /**
   * HomeController stands before the stores it asks for. That works because the lookups sit inside
   * the recipes: they run when a recipe runs, not while this array is built.
   */
  static readonly binds = [
    Bind.singleton(
      HomeController,
      (i) => new HomeController(i.get(BoxesStore), i.get(EquipmentsStore), i.get(PreferencesStore)),
    ),
    Bind.singleton(EquipmentsStore, (i) => {
      // Requested and not used, so a missing binding still shows when the module starts.
      i.get(GetEquipmentsListByBoxUsecase);
      // The user service is the last argument here but the third one of BoxesStore, so the two
      // argument lists are not interchangeable.
      const store = new EquipmentsStore(
        i.get(GetEquipmentsListUsecase),
        i.get(GetOpeningCommandUsecase),
        i.get(BLEStore),
        i.get(CheckStore),
        i.get(LogStore),
        i.get(ILoggedUserService),
      );
      // The reply reader records every opening, of boxes too, through this store's log store.
      i.get(BLEReadStore).equipmentsStore = store;
      // By now the reader already holds the link, so a caller who gets the store from this recipe
      // cannot start an opening that the reader has no store to record with.
      return store;
    }),
    Bind.singleton(EquipmentsTabContentController, () => new EquipmentsTabContentController()),
    Bind.singleton(
      BoxesStore,
      (i) =>
        new BoxesStore(
          i.get(GetBoxListUsecase),
          i.get(GetOpeningCommandUsecase),
          i.get(ILoggedUserService),
          i.get(BLEStore),
          i.get(CheckStore),
          i.get(LogStore),
        ),
    ),
    Bind.singleton(BoxesTabContentController, () => new BoxesTabContentController()),
    Bind.factory(CheckStore, (i) => new CheckStore(i.get(CheckPermissionUsecase), CheckState.init)),
    Bind.factory(LogStore, (i) => new LogStore(i.get(LogUsecase), i.get(kHaptics), LogState.init)),
  ];
}
