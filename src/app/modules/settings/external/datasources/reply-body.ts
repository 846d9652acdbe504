import { decodeJsonObject, JsonFormatError, type JsonObject } from '@/app/shared/json/json-reader';
import { ProfileReplyError } from '../../infra/datasources/settings-errors';

/** A reply body that must be a JSON object; anything else is a profile failure. */
export function replyObject(body: string | undefined): JsonObject {
  try {
    return decodeJsonObject(body ?? '');
  } catch (e) {
    if (e instanceof JsonFormatError) throw new ProfileReplyError(e.message, e.stack);
    throw e;
  }
}
