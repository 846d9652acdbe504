import { Device } from '@capacitor/device';
import { DeviceInfoDriverError, messageOf, stackOf } from '@/core/failures';
import type { AndroidDeviceFacts, DeviceInformation, IosDeviceFacts } from './device-information';

type Plugin = Pick<typeof Device, 'getInfo' | 'getId'>;

/**
 * The phone's facts through `@capacitor/device`. The plugin's identifier is the Android ID on
 * Android and identifierForVendor on iOS. It does not expose Android's build identifier, so the
 * API level stands in for it. A plugin failure is reported as a device-info failure so that it
 * lands in the store instead of stopping start-up.
 */
export class CapacitorDeviceInformation implements DeviceInformation {
  constructor(private readonly plugin: Plugin = Device) {}

  async androidInfo(): Promise<AndroidDeviceFacts> {
    const [info, id] = await this.ask();
    return {
      id: info.androidSDKVersion === undefined ? '' : String(info.androidSDKVersion),
      androidId: id.identifier,
      brand: info.manufacturer,
      release: info.osVersion,
      model: info.model,
    };
  }

  async iosInfo(): Promise<IosDeviceFacts> {
    const [info, id] = await this.ask();
    return { model: info.model, systemVersion: info.osVersion, identifierForVendor: id.identifier };
  }

  private async ask() {
    try {
      return await Promise.all([this.plugin.getInfo(), this.plugin.getId()]);
    } catch (error) {
      throw new DeviceInfoDriverError(messageOf(error), stackOf(error));
    }
  }
}

/** Made-up but stable facts for the browser demo, so its requests carry the device headers too. */
const demoAndroidFacts: AndroidDeviceFacts = {
  id: 'DEMO.240101.001',
  androidId: 'd0e1a2b3c4d5e6f7',
  brand: 'demo',
  release: '14',
  model: 'Browser',
};

const demoIosFacts: IosDeviceFacts = {
  model: 'iPhone',
  systemVersion: '17.0',
  identifierForVendor: 'DE300000-0000-4000-8000-000000000001',
};

/** The browser demo: the emulated platform's facts (the store asks for the platform in use). */
export class DemoDeviceInformation implements DeviceInformation {
  async androidInfo(): Promise<AndroidDeviceFacts> {
    return demoAndroidFacts;
  }

  async iosInfo(): Promise<IosDeviceFacts> {
    return demoIosFacts;
  }
}
