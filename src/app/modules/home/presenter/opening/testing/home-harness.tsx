/*
 * Wires the home module's real stores and controllers over in-memory fakes, so a test can render
 * home widgets and run openings without a radio or a server. The constructor passes one fake
 * radio, one logged user and one set of preferences to the objects that need them, and `render`
 * binds harness fields in the container, so what the widgets use is what the test holds. A test
 * sets the fakes' answers, renders, then reads the same fields to see what happened.
 */
import type { ReactElement } from 'react';
import { BLEReadStore } from '@/app/shared/ble/ble-read-store';
import { BLEStore } from '@/app/shared/ble/ble-store';
import { BLEWriteStore } from '@/app/shared/ble/ble-write-store';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import { Bind } from '@/core/di/container';
import type { Failure } from '@/core/failures';
import type { AdapterState } from '@/core/platform/ble/ble-central';
import { kHaptics } from '@/core/platform/haptics';
import { FakeHaptics } from '@/core/platform/testing/fake-haptics';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { OneTapOpening } from '@/app/shared/one-tap-opening/one-tap-opening';
import { FailedOpeningNotice } from '@/app/shared/failed-opening-notice/failed-opening-notice';
import { FakeSharedEntries } from '@/core/platform/testing/fake-shared-entries';
import { OpeningHistory } from '../../../infra/outbox/opening-history';
import { right, unit, type Either } from '@/core/types/either';
import { renderScreen } from '@/app/shared/testing/render-screen';
import type { BoxEntity } from '../../../domain/entities/box-entity';
import type { EquipmentEntity } from '../../../domain/entities/equipment-entity';
import { CheckPermissionUsecase } from '../../../domain/usecases/check-permission-usecase';
import { GetBoxListUsecase } from '../../../domain/usecases/get-box-list-usecase';
import { GetEquipmentsListUsecase } from '../../../domain/usecases/get-equipments-list-usecase';
import { kGetOpeningCommandUsecase } from '../../../domain/usecases/get-opening-command-usecase';
import { LogUsecase } from '../../../domain/usecases/log-usecase';
import { BoxesTabContentController } from '../../controllers/boxes-tab-content-controller';
import { EquipmentsTabContentController } from '../../controllers/equipments-tab-content-controller';
import { BoxesStore } from '../../stores/boxes-store';
import { CheckStore } from '../../stores/check-store';
import { EquipmentsStore } from '../../stores/equipments-store';
import { HomeController } from '../../controllers/home-controller';
import { LogStore } from '../../stores/log-store';
import { FakeLoggedUser } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';
import { FakeBleCentral } from '@/app/shared/ble/testing/fake-ble-central';

/** A list use case answering what it is told, counting its calls. */
class FakeListUsecase<T> {
  /**
   * Starts as a successful empty list. It is read at the time of the call, so a new value reaches
   * the next load and not one already answered.
   */
  answer: Either<Failure, T[]> = right([]);
  /**
   * Goes up before the answer is returned, so a load told to fail counts too.
   */
  calls = 0;
  async call(): Promise<Either<Failure, T[]>> {
    this.calls++;
    return this.answer;
  }
}

/**
 * Extends the real use case so that `BoxesStore` accepts it, and hands `call` to `fake`: a test
 * sets `boxList.fake.answer` and reads `boxList.fake.calls`.
 */
class FakeBoxList extends GetBoxListUsecase {
  readonly fake = new FakeListUsecase<BoxEntity>();
  call() {
    return this.fake.call();
  }
}

class FakeEquipmentList extends GetEquipmentsListUsecase {
  readonly fake = new FakeListUsecase<EquipmentEntity>();
  call() {
    return this.fake.call();
  }
}

/**
 * `right(true)` says two things: the check itself succeeded, and access was granted. An opening
 * run through this harness is therefore not stopped by a refusal or a failed check.
 */
class GrantingCheck extends CheckPermissionUsecase {
  async call(): Promise<Either<Failure, boolean>> {
    return right(true);
  }
}

/**
 * Answers success at once for both methods and keeps nothing, so logging can't fail an opening
 * under test.
 */
class RecordingLog extends LogUsecase {
  async call() {
    return right(unit);
  }
  async sendKept() {
    return right(unit);
  }
}

/** The home module's objects over fakes: lists as told, every check granted, a radio in memory. */
export class HomeHarness {
  readonly central: FakeBleCentral;
  readonly haptics = new FakeHaptics();
  readonly router = new FakeRouter('/app/home/');
  /**
   * Field initialisers run from top to bottom: this must stay above `oneTap` and
   * `failedOpeningNotice`, which would otherwise be built with undefined.
   */
  readonly preferences = new FakePreferences();
  readonly oneTap = new OneTapOpening(this.preferences);
  readonly failedOpeningNotice = new FailedOpeningNotice(this.preferences);
  readonly entries = new FakeSharedEntries();
  readonly readStore = new BLEReadStore();
  readonly bleStore: BLEStore;
  readonly boxList = new FakeBoxList();
  readonly equipmentList = new FakeEquipmentList();
  readonly loggedUser: FakeLoggedUser;
  readonly boxesStore: BoxesStore;
  readonly equipmentsStore: EquipmentsStore;
  readonly homeController: HomeController;
  /** No record is ever made here: nothing settles. */
  readonly history: OpeningHistory;
  readonly boxesController = new BoxesTabContentController();
  readonly equipmentsController = new EquipmentsTabContentController();

  /** `adapter` null: the adapter never reports, so an opening waits for it. */
  constructor({
    userType = 'client',
    adapter = 'on',
  }: { userType?: string; adapter?: AdapterState | null } = {}) {
    // The default 'on' applies only when `adapter` is left out; an explicit null is passed on to
    // the fake radio.
    this.central = new FakeBleCentral(adapter);
    this.bleStore = new BLEStore(this.central, new BLEWriteStore(), this.readStore);
    this.loggedUser = new FakeLoggedUser(userType);
    // Factories rather than shared objects: each store gets its own `CheckStore` and `LogStore`,
    // so access granted in one tab doesn't show up as state in the other.
    const check = () => new CheckStore(new GrantingCheck());
    const log = () => new LogStore(new RecordingLog(), this.haptics);
    this.boxesStore = new BoxesStore(
      this.boxList,
      kGetOpeningCommandUsecase,
      this.loggedUser,
      this.bleStore,
      check(),
      log(),
    );
    // The argument order differs from `BoxesStore`: the logged user comes last here and third
    // there.
    this.equipmentsStore = new EquipmentsStore(
      this.equipmentList,
      kGetOpeningCommandUsecase,
      this.bleStore,
      check(),
      log(),
      this.loggedUser,
    );
    this.homeController = new HomeController(this.boxesStore, this.equipmentsStore, this.preferences);
    // Built here and not as a field initialiser because it needs `loggedUser`, which depends on
    // the `userType` given to the constructor.
    this.history = new OpeningHistory(this.entries, { onSettled: () => () => undefined }, this.loggedUser);
  }

  /**
   * The binds return the harness's own instances instead of making new ones, so a setting changed
   * on `oneTap` or `preferences` is the one the widgets read, and a second render keeps the state
   * of the first.
   */
  render(ui: ReactElement) {
    return renderScreen(ui, {
      router: this.router,
      toasts: true,
      binds: [
        Bind.singleton(kHaptics, () => this.haptics),
        Bind.singleton(OneTapOpening, () => this.oneTap),
        Bind.singleton(FailedOpeningNotice, () => this.failedOpeningNotice),
        Bind.singleton(OpeningHistory, () => this.history),
        Bind.singleton(BLEReadStore, () => this.readStore),
        Bind.singleton(BoxesTabContentController, () => this.boxesController),
        Bind.singleton(EquipmentsTabContentController, () => this.equipmentsController),
      ],
    });
  }
}
