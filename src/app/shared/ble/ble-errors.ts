/** A step of the opening that did not finish in time; its text reads "Exception: Timeout in ...". */
export class BleTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BleTimeoutError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of an error as the user sees it after "Erro na conexão ...". */
export function bleErrorText(error: unknown): string {
  if (error instanceof BleTimeoutError) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
