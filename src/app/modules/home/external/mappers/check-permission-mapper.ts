import { CheckPermissionMapperError } from '@/core/failures';
import type { JsonObject } from '@/app/shared/json/json-reader';
import { JsonFieldError } from '@/app/shared/json/json-fields';

/** Reads the access check reply: `access_granted` true or false; absent or null is a refusal. */
export class CheckPermissionMapper {
  constructor(readonly map: JsonObject) {}

  to(): boolean {
    const value = Object.hasOwn(this.map, 'access_granted') ? this.map['access_granted'] : undefined;
    if (value === undefined || value === null) return false;
    if (typeof value === 'boolean') return value;
    throw new CheckPermissionMapperError(
      new JsonFieldError('access_granted', `expected true or false, got ${JSON.stringify(value)}`).stack,
    );
  }
}
