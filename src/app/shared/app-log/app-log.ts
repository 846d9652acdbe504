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
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Logs a caught error with its detail. */
export function logError(message: string, error: unknown): void {
  AppLog.logError(`${message}: ${errorDetail(error)}`);
}
