type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.debug(`[BLE] ${line}`);
let sink: Sink = consoleSink;

/**
 * The diagnostic log of the opening flows: short English progress lines for a developer, never
 * shown to the user. Nothing here ever receives the access token.
 */
export const BleLog = {
  log(line: string): void {
    sink(line);
  },
};

/** For tests: collect the lines instead of printing them; returns the function that restores the console. */
export function captureBleLog(into: string[]): () => void {
  sink = (line) => into.push(line);
  return () => {
    sink = consoleSink;
  };
}
