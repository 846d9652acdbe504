import { createElement } from 'react';
import { Bind, Module } from '@/core/di/container';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import type { AppRouteDef } from '@/app/shared/router/route-def';
import { HomeDomainBinds } from './domain/home-domain-binds';
import { HomeRepository } from './domain/repositories/home-repository';
import { LogUsecase, LogUsecaseImpl } from './domain/usecases/log-usecase';
import { HomeExternalBinds } from './external/home-external-binds';
import { HomeInfraBinds } from './infra/home-infra-binds';
import { OpeningHistory } from './infra/outbox/opening-history';
import { OpeningOutbox } from './infra/outbox/opening-outbox';
import {
  kOpeningHistoryPath,
  OpeningHistoryArgs,
  OpeningHistoryPage,
} from './presenter/pages/opening-history-page';
import { HomePage } from './presenter/pages/home-page';
import { HomeController } from './presenter/controllers/home-controller';
import { HomePresenterBinds } from './presenter/home-presenter-binds';

/** Boxes and equipment: their data, the access use cases and the home stores. */
export class HomeModule extends Module {
  override readonly binds = [
    ...HomeDomainBinds.binds,
    HomeInfraBinds.repository,
    HomeInfraBinds.outbox,
    HomeInfraBinds.history,
    ...HomeExternalBinds.binds,
    ...HomePresenterBinds.binds,
  ];
}

/**
 * The kept opening records without the rest of home: sign-out sends what its session kept before
 * the session ends, wherever the user signs out from, through home's own use case.
 */
export class KeptOpeningRecordsModule extends Module {
  // Built when first asked for: an imported module's objects cannot be built while its parent starts.
  override readonly binds = [
    ...HomeExternalBinds.binds,
    HomeInfraBinds.repository,
    { ...HomeInfraBinds.outbox, exported: true },
    { ...HomeInfraBinds.history, exported: true },
    Bind.factory(LogUsecase, (i) => new LogUsecaseImpl(i.get(HomeRepository)), { export: true }),
  ].map((bind) => ({ ...bind, kind: 'lazySingleton' as const }));
}

/** The home screens. */
export const homeRoutes: AppRouteDef[] = [
  {
    path: '/app/home/',
    build: ({ get }) =>
      createElement(HomePage, { homeController: get(HomeController), loggedUser: get(ILoggedUserService) }),
  },
  {
    path: kOpeningHistoryPath,
    build: ({ args }) =>
      createElement(OpeningHistoryPage, { args: args instanceof OpeningHistoryArgs ? args : undefined }),
  },
];

// What other features may use of this one.
export { BoxesStore } from './presenter/stores/boxes-store';
export { CheckStore } from './presenter/stores/check-store';
export { EquipmentsStore } from './presenter/stores/equipments-store';
export { HomeController } from './presenter/controllers/home-controller';
export { OpeningOutbox };
export { OpeningHistory };
export { kOpeningHistoryPath };
export { LogUsecase };
export { BoxesTabContentController } from './presenter/controllers/boxes-tab-content-controller';
export { EquipmentsTabContentController } from './presenter/controllers/equipments-tab-content-controller';
