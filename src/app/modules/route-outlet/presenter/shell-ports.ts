/**
 * ADAPTER (until the home module file exports `EquipmentsStore`): what the shell needs of it,
 * its shared BLE store for the scan at start on iOS. The home module's `EquipmentsStore`
 * satisfies this shape as it is, so the route passes it unchanged.
 */
export interface ShellEquipmentsStore {
  readonly bleStore: { scanDevices(): Promise<void> };
}
