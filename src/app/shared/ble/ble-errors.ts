import { firstValueFrom, from, throwError, timeout } from 'rxjs';

/** Every step of the link (connect, MTU, notify, write, disconnect) gets this long. */
export const kBleStepLimitMs = 8000;

/** A step of the link that did not finish in time; its text reads "Exception: Timeout in ...". */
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

/** Awaits `work`, or raises `BleTimeoutError(message)` when `ms` pass first. The work itself is not stopped. */
export function withTimeLimit<T>(
  work: Promise<T>,
  message: string,
  ms: number = kBleStepLimitMs,
): Promise<T> {
  return firstValueFrom(
    from(work).pipe(timeout({ first: ms, with: () => throwError(() => new BleTimeoutError(message)) })),
  );
}
