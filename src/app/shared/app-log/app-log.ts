const ESC = '\x1b';

function write(code: number, text: string): void {
  console.log(`${ESC}[${code}m-- ${text}${ESC}[0m`);
}

/** Coloured one-line diagnostics for a developer watching the console. Never given the access token. */
export const AppLog = {
  logNeutral: (text: string): void => write(37, text),
  logSuccess: (text: string): void => write(32, text),
  logWarning: (text: string): void => write(33, text),
  logError: (text: string): void => write(31, text),
};

/** What a log line tells of a caught error: its name and message, never what it carries besides. */
export function errorDetail(error: unknown): string {
  // The transport's errors are not `Error`s, but carry a name and a message too.
  if (typeof error !== 'object' || error === null || !('message' in error)) return String(error);
  const { name, message } = error as { name?: unknown; message?: unknown };
  const named = typeof name === 'string' ? name : 'Error';
  return typeof message === 'string' && message ? `${named}: ${message}` : named;
}

/** Logs a caught error with its detail. */
export function logError(message: string, error: unknown): void {
  AppLog.logError(`${message}: ${errorDetail(error)}`);
}
