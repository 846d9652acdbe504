/*
 * Picks one of two sets of builders for the device facilities from a single native-or-not flag.
 * Choosing constructs nothing: a caller keeps the returned object and calls a builder when it
 * wants that facility. No builder remembers what it made, so a second call gives a second object,
 * and a caller that needs one shared instance has to hold on to it.
 */
import { CapacitorDeviceInformation, DemoDeviceInformation } from './capacitor-device-information';
import { CapacitorEncryptedKeyValueStore } from './capacitor-encrypted-store';
import { FirebaseCloudServices, type CloudServices } from './cloud-services';
import type { DeviceInformation } from './device-information';
import type { EncryptedKeyValueStore } from './encrypted-store';
import { CapacitorHaptics, WebHaptics, type Haptics } from './haptics';
import { CapacitorOrientationLock, WebOrientationLock, type OrientationLock } from './orientation-lock';
import { isNativePlatform } from './platform';
import { loadPreferences, type PreferencesStore } from './preferences';
import { CapacitorTextZoom, WebTextZoom, type TextZoom } from './text-zoom';
import { CapacitorUrlOpener, WebUrlOpener, type UrlOpener } from './url-opener';
import { WebCryptoEncryptedKeyValueStore } from './web-encrypted-store';

/** Builders of the device facilities, one implementation set per kind of host. */
export interface PlatformFacilities {
  /**
   * A promise, unlike the others, because the snapshot must be loaded before its synchronous
   * getters can answer.
   */
  preferences(): Promise<PreferencesStore>;
  deviceInformation(): DeviceInformation;
  encryptedStore(): EncryptedKeyValueStore;
  haptics(): Haptics;
  orientationLock(): OrientationLock;
  urlOpener(): UrlOpener;
  textZoom(): TextZoom;
  cloudServices(): CloudServices;
}

/** The Capacitor plugins on a phone; web implementations in the browser (demo and tests). */
export function choosePlatformFacilities(native: boolean = isNativePlatform()): PlatformFacilities {
  if (native) {
    return {
      // Every call loads a separate snapshot, so two stores obtained here do not see each other's
      // later writes.
      preferences: () => loadPreferences(),
      deviceInformation: () => new CapacitorDeviceInformation(),
      encryptedStore: () => new CapacitorEncryptedKeyValueStore(),
      haptics: () => new CapacitorHaptics(),
      orientationLock: () => new CapacitorOrientationLock(),
      urlOpener: () => new CapacitorUrlOpener(),
      textZoom: () => new CapacitorTextZoom(),
      cloudServices: () => new FirebaseCloudServices(),
    };
  }
  return {
    // Preferences and cloud services use the same code on both hosts; the other builders differ.
    preferences: () => loadPreferences(),
    deviceInformation: () => new DemoDeviceInformation(),
    encryptedStore: () => new WebCryptoEncryptedKeyValueStore(),
    haptics: () => new WebHaptics(),
    orientationLock: () => new WebOrientationLock(),
    urlOpener: () => new WebUrlOpener(),
    textZoom: () => new WebTextZoom(),
    cloudServices: () => new FirebaseCloudServices(),
  };
}
