import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { repoRoot } from './demo-bundle.ts';
import { FixtureError, loadFixture } from './fixture.ts';
import { createStandin, type Standin } from './standin.ts';

export interface CliOptions {
  port: number;
  host: string;
  fixture: string;
  db: string;
  control: boolean;
  /** Whether demo.ts may (re)build a missing or stale bundle; a test run builds once up front. */
  build: boolean;
  /** A timing profile of the fixture for every controller, e.g. "realistic". */
  timing: string | undefined;
  /** Further origins whose pages may use the simulator: an HTTPS tunnel in front of the demo. */
  origins: string[];
}

/**
 * A class of its own lets a caller tell a bad command line from other errors with instanceof.
 */
export class UsageError extends Error {}

/** `--port <n> --fixture <file> [--db <file or :memory:>] [--host <ip>] [--timing <profile>] [--origin <url>]... [--no-control] [--no-build]` */
export function parseArgs(argv: readonly string[], defaults: { port: number }): CliOptions {
  // Default paths hang off repoRoot, so they do not depend on the directory the command is run
  // from. A repeated flag overwrites its earlier value, except --origin, which adds to the list.
  const options: CliOptions = {
    port: defaults.port,
    host: '127.0.0.1',
    fixture: join(repoRoot, 'standin', 'fixtures', 'demo.json'),
    db: join(repoRoot, '.data', 'standin.sqlite'),
    control: true,
    build: true,
    timing: undefined,
    origins: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Reading a value moves the loop's own index on, so the loop continues at the next flag: with
    // --port 0 --db x, reading "0" leaves i at 1 and the next round sees --db at 2. Call it once
    // per flag. A following flag is not taken as a value.
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) throw new UsageError(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new UsageError('--port must be 0..65535');
        options.port = port;
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--fixture':
        options.fixture = resolve(value());
        break;
      case '--db': {
        const db = value();
        // ":memory:" must stay as it is, since resolve would turn it into an ordinary file path.
        options.db = db === ':memory:' ? db : resolve(db);
        break;
      }
      case '--no-control':
        options.control = false;
        break;
      case '--no-build':
        options.build = false;
        break;
      case '--timing':
        options.timing = value();
        break;
      case '--origin': {
        const text = value();
        // The protocol check is needed besides parsing: "localhost:8080" parses as a URL, but with
        // the protocol "localhost:", and is refused.
        const origin = URL.canParse(text) ? new URL(text) : undefined;
        if (!origin || !['http:', 'https:'].includes(origin.protocol))
          throw new UsageError('--origin must be an address such as https://demo.example');
        options.origins.push(origin.origin);
        break;
      }
      default:
        throw new UsageError(`unknown argument ${flag}`);
    }
  }
  return options;
}

/** The lines a person needs to try the app: who can sign in, and how. */
export function pinLines(fixtureText: string): string[] {
  const fixture = loadFixture(fixtureText);
  // Without this return, Math.max over no names would give -Infinity as the width.
  if (fixture.users.length === 0) return ['No users in this fixture.'];
  const width = Math.max(...fixture.users.map((u) => u.name.length));
  return [
    'Demo PINs:',
    ...fixture.users.map(
      (u) => `  ${u.type === 'client' ? 'client  ' : 'employee'}  ${u.name.padEnd(width)}  PIN ${u.pin}`,
    ),
  ];
}

/** Starts a stand-in from the command line; stops it cleanly on SIGINT/SIGTERM. */
export async function runFromCli(
  argv: readonly string[],
  setup: {
    defaultPort: number;
    title: string;
    staticRoot?: string;
    before?: (options: CliOptions) => Promise<void>;
    /** Printed after the PINs. */
    notes?: (options: CliOptions) => string[];
  },
): Promise<Standin> {
  let options: CliOptions;
  let fixtureText: string;
  try {
    options = parseArgs(argv, { port: setup.defaultPort });
    fixtureText = readFileSync(options.fixture, 'utf8');
  } catch (error) {
    console.error(`${setup.title}: ${error instanceof Error ? error.message : String(error)}`);
    console.error(
      'usage: --port <port> --fixture <file> [--db <file or :memory:>] [--host <ip>] [--timing <profile>] [--origin <url>]... [--no-control]',
    );
    process.exit(2);
  }
  try {
    // Runs before the server exists, so a failure here ends the start with code 1 and nothing is
    // listening yet.
    await setup.before?.(options);
    const standin = await createStandin({
      fixture: fixtureText,
      db: options.db,
      control: options.control,
      staticRoot: setup.staticRoot,
      timingProfile: options.timing,
      origins: options.origins,
    });
    const address = await standin.listen(options.port, options.host);
    if (options.control && !['127.0.0.1', 'localhost', '::1'].includes(options.host)) {
      console.error(
        `${setup.title}: the test control endpoints are reachable from ${options.host}; use --no-control`,
      );
    }
    let stopping = false;
    const stop = (): void => {
      // A second signal while close is still pending is ignored, so close runs once.
      if (stopping) return;
      stopping = true;
      standin.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    console.log(`${setup.title} ready at ${address}`);
    for (const line of pinLines(fixtureText)) console.log(line);
    for (const line of setup.notes?.(options) ?? []) console.log(line);
    return standin;
  } catch (error) {
    const message =
      error instanceof FixtureError
        ? `fixture ${options.fixture}: ${error.message}`
        : error instanceof Error
          ? error.message
          : String(error);
    console.error(`${setup.title}: ${message}`);
    process.exit(1);
  }
}
