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
