/*
 * Turns the loose key-value records of a device read into typed entities, one mapper per platform.
 * Both mappers pull their fields through a shared check that throws when a key is absent or holds
 * anything but a string, and they rethrow whatever is thrown as their own platform's error, with
 * its message and stack.
 */
import { AndroidDeviceInfoMapperError, IOSDeviceInfoMapperError, messageOf, stackOf } from '@/core/failures';
import { AndroidDeviceInfoEntity, IOSDeviceInfoEntity } from './device-info-entities';

function text(map: Record<string, unknown>, key: string): string {
  // A key that is present with the value undefined passes this check and fails on the type check
  // below.
  if (!(key in map)) throw new TypeError(`Missing key "${key}"`);
  const value = map[key];
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" is ${value === null ? 'null' : typeof value}, not a text`);
  return value;
}

export const AndroidDeviceInfoMapper = {
  toEntity(map: Record<string, unknown>): AndroidDeviceInfoEntity {
    try {
      return new AndroidDeviceInfoEntity(
        text(map, 'id'),
        text(map, 'androidId'),
        text(map, 'brand'),
        text(map, 'release'),
        text(map, 'model'),
      );
    } catch (error) {
      throw new AndroidDeviceInfoMapperError(messageOf(error), stackOf(error));
    }
  },
};

export const IOSDeviceInfoMapper = {
  toEntity(map: Record<string, unknown>): IOSDeviceInfoEntity {
    try {
      return new IOSDeviceInfoEntity(
        text(map, 'model'),
        text(map, 'systemVersion'),
        text(map, 'identifierForVendor'),
      );
    } catch (error) {
      throw new IOSDeviceInfoMapperError(messageOf(error), stackOf(error));
    }
  },
};
