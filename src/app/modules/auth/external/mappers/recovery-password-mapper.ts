import { RecoveryPasswordMapperError } from '@/core/failures';
import type { JsonObject } from '@/app/shared/json/json-reader';
import { JsonFields as F, traceOf } from '@/app/shared/json/json-fields';

/** Reads the PIN-recovery reply into "e-mail - phone"; either side may be empty. */
export class RecoveryPasswordMapper {
  constructor(readonly map: JsonObject) {}

  to(): string {
    try {
      return `${F.asText(this.map, 'email')} - ${F.asText(this.map, 'sms')}`;
    } catch (error) {
      throw new RecoveryPasswordMapperError(traceOf(error));
    }
  }
}
