import type { PreferencesStore } from '@/core/platform/preferences';
import type { BoxesStore } from '../stores/boxes-store';
import type { EquipmentsStore } from '../stores/equipments-store';

/** What the home page hands to both of its tabs. */
export class HomeController {
  constructor(
    readonly boxesStore: BoxesStore,
    readonly equipmentsStore: EquipmentsStore,
    readonly preferences: PreferencesStore,
  ) {}
}
