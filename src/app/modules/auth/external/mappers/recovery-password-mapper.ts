import { RecoveryPasswordMapperError, stackOf } from '@/core/failures';

/** Reads the PIN-recovery reply into "e-mail - phone"; either side may be empty. */
export class RecoveryPasswordMapper {
  constructor(readonly map: Record<string, unknown>) {}

  to(): string {
    try {
      return `${textOf(this.map['email'])} - ${textOf(this.map['sms'])}`;
    } catch (error) {
      throw new RecoveryPasswordMapperError(stackOf(error));
    }
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
