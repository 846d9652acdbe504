import type { EquipmentsStore } from '@/app/modules/home/home-module';

/** What the shell needs of the home module's `EquipmentsStore`: its shared BLE store, for the iOS scan at start. */
export interface ShellEquipmentsStore {
  readonly bleStore: Pick<EquipmentsStore['bleStore'], 'scanDevices'>;
}
