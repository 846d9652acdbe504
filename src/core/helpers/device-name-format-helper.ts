/** A controller node name that holds no "-", so no advertised name can be derived from it. */
export class DeviceNameFormatError extends Error {
  constructor(name: string) {
    super(`The node name ${JSON.stringify(name)} has no "-"`);
    this.name = 'DeviceNameFormatError';
  }
}

/** Turns a controller's node name into the name it advertises over Bluetooth: "GATE - 4B7" → "ZELK-4B7". */
export class DeviceNameFormatHelper {
  constructor(readonly name: string) {}

  format(): string {
    const second = this.name.split('-')[1];
    if (second === undefined) throw new DeviceNameFormatError(this.name);
    return `ZELK-${second.trim()}`;
  }
}
