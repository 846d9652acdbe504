import { Module } from '@/core/di/container';
import type { AppRouteDef } from '@/app/shared/router/route-def';
import { HomeDomainBinds } from './domain/home-domain-binds';
import { HomeExternalBinds } from './external/home-external-binds';
import { HomeInfraBinds } from './infra/home-infra-binds';
import { HomePresenterBinds } from './presenter/stores/home-presenter-binds';

/** Boxes and equipment: their data, the access use cases and the home stores. */
export class HomeModule extends Module {
  override readonly binds = [
    ...HomeDomainBinds.binds,
    ...HomeInfraBinds.binds,
    ...HomeExternalBinds.binds,
    ...HomePresenterBinds.binds,
  ];
}

/** The home screens; the page files add theirs here. */
export const homeRoutes: AppRouteDef[] = [];

// What other features may use of this one.
export { BoxEntity } from './domain/entities/box-entity';
export { EquipmentEntity } from './domain/entities/equipment-entity';
export { BoxesState, BoxesStore } from './presenter/stores/boxes-store';
export { CheckState, CheckStore } from './presenter/stores/check-store';
export { EquipmentsState, EquipmentsStore } from './presenter/stores/equipments-store';
export { HomeController } from './presenter/stores/home-controller';
export { LogState, LogStore } from './presenter/stores/log-store';
export { ResumeBoxModel } from './presenter/stores/resume-box-model';
export { BoxesTabContentController } from './presenter/controllers/boxes-tab-content-controller';
export { EquipmentsTabContentController } from './presenter/controllers/equipments-tab-content-controller';
