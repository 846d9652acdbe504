import type { PreferencesStore } from '@/core/platform/preferences';
import type { BoxesStore } from './boxes-store';
import type { EquipmentsStore } from './equipments-store';

/** What the home page hands to both of its tabs. */
export class HomeController {
  constructor(
    readonly boxesStore: BoxesStore,
    readonly equipmentsStore: EquipmentsStore,
    readonly preferences: PreferencesStore,
  ) {}
}
