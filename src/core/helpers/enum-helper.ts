/** Raised when a wire text names no value of an enumeration; the message is empty on purpose. */
export class FormatException extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'FormatException';
  }
}

export const EnumHelper = {
  /**
   * The value whose identifier equals the text in lower case. Only the exact "user" stands for
   * "employee" (the wire text of staff); "USER" matches nothing.
   */
  stringToEnum<T extends string>(text: string | null | undefined, values: readonly T[]): T {
    const key = text === 'user' ? 'employee' : (text ?? '').toLowerCase();
    const found = values.find((v) => v === key);
    if (found === undefined) throw new FormatException();
    return found;
  },
};
