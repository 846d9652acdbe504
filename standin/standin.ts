import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { apiPrefix, registerApi } from './api.ts';
import { controlPrefix, controlRoutes } from './control.ts';
import { StandinDb } from './db.ts';
import { loadFixture, withTimingProfile, type Fixture } from './fixture.ts';
import { simulatorPath } from '../src/core/platform/ble/ble-simulator-protocol.ts';
import { BleSimulator } from './ble-simulator.ts';
import { kDefaultFieldSeed, kFieldProfile } from './field-radio.ts';
import { serveBuiltApp } from './static-files.ts';
import { cspDirectives } from '../scripts/web-build/content-security-policy.ts';

export interface StandinOptions {
  /** Fixture text (records keep their exact source) or object. */
  fixture: string | Fixture;
  /** SQLite file, or ":memory:" (the default). */
  db?: string;
  /** Keep the log, openings and sessions already in the database file; default for a file database. */
  keepHistory?: boolean;
  /** Mounts /__standin/...; default on. */
  control?: boolean;
  /** Serves the built app from this folder, with every other path falling back to its index.html. */
  staticRoot?: string;
  now?: () => number;
  /** A timing profile of the fixture applied to every controller (resets keep it). */
  timingProfile?: string;
  /** Origins besides the server's own whose pages may use the simulator (an HTTPS tunnel), e.g. "https://x.example". */
  origins?: readonly string[];
}

export interface Standin {
  readonly app: FastifyInstance;
  readonly db: StandinDb;
  readonly simulator: BleSimulator;
  /** Listens and returns the address, e.g. http://127.0.0.1:5173 (port 0 picks a free one). */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

export async function createStandin(options: StandinOptions): Promise<Standin> {
  const loaded = loadFixture(options.fixture);
  const field = options.timingProfile === kFieldProfile;
  const fixture = options.timingProfile && !field ? withTimingProfile(loaded, options.timingProfile) : loaded;
  const dbFile = options.db ?? ':memory:';
  const now = options.now ?? Date.now;
  const db = new StandinDb(dbFile);
  db.loadFixture(fixture, { keepHistory: options.keepHistory ?? dbFile !== ':memory:' });

  const app = Fastify({ logger: false, forceCloseConnections: true });
  const simulator = new BleSimulator(db, now, field ? kDefaultFieldSeed : null);
  const network = { roundTripMs: 0 };
  simulator.attach(app.server, options.origins);

  app.setErrorHandler((error: { statusCode?: number; message: string }, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.code(status).send({ message: status === 500 ? 'Server Error' : error.message });
    if (status === 500) console.error(error);
  });

  // On everything served: the API, the control, the app's files and the 404s.
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives() },
    referrerPolicy: { policy: 'no-referrer' },
    // The demo is plain HTTP on a LAN address as often as on localhost.
    strictTransportSecurity: false,
  });

  registerApi(app, { db, now, network });
  if (options.control ?? true) {
    await app.register(async (scope) =>
      controlRoutes(scope, { db, simulator, network, initialFixture: fixture }),
    );
  }

  const serveApp = options.staticRoot ? await serveBuiltApp(app, options.staticRoot) : undefined;
  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    const reserved = [apiPrefix, controlPrefix, simulatorPath].some(
      (p) => path === p || path.startsWith(`${p}/`),
    );
    if (serveApp && !reserved && (req.method === 'GET' || req.method === 'HEAD')) return serveApp(req, reply);
    return reply.code(404).send({ message: `The route ${path} could not be found.` });
  });

  return {
    app,
    db,
    simulator,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address() as AddressInfo;
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${shownHost}:${address.port}`;
    },
    async close() {
      await simulator.close();
      await app.close();
      db.close();
    },
  };
}
