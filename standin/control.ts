import type { FastifyInstance } from 'fastify';
import type { StandinDb } from './db.ts';
import {
  applyControllerPatch,
  FixtureError,
  loadFaults,
  loadFixture,
  maxTimingMs,
  withTimingProfile,
  type LoadedFixture,
} from './fixture.ts';
import { checkJsonDepth, parseRawJson, RawJsonError } from './raw-json.ts';
import type { BleSimulator } from './ble-simulator.ts';
import type { NetworkSetting } from './api.ts';
import { kDefaultFieldSeed, kFieldProfile } from './field-radio.ts';
import { isOwnHost, isOwnOrigin } from './own-address.ts';

export const controlPrefix = '/__standin';

export interface ControlContext {
  db: StandinDb;
  simulator: BleSimulator;
  network: NetworkSetting;
  /** What an empty reset goes back to. */
  initialFixture: LoadedFixture;
}

const badRequest = (error: unknown): { message: string } | undefined =>
  error instanceof FixtureError || error instanceof RawJsonError ? { message: error.message } : undefined;

/** Test control: only mounted when the stand-in runs for tests or the demo. */
export async function controlRoutes(scope: FastifyInstance, ctx: ControlContext): Promise<void> {
  const { db, simulator } = ctx;
  // The timing profiles of the fixture in force.
  let profiles = ctx.initialFixture.timingProfiles;

  // A page of another site may post here (a form, or a fetch without CORS) but cannot set a JSON
  // content type without a preflight, and its browser names its origin: so bodies must be JSON,
  // and only this server's own address and origin are served. Tools without a browser (curl,
  // the test helpers) send no Origin.
  scope.addHook('onRequest', async (req, reply) => {
    if (!isOwnHost(req.headers.host, scope.server))
      return reply.code(403).send({ message: 'Requests for another host are refused' });
    if (req.headers.origin !== undefined && !isOwnOrigin(req.headers.origin, scope.server))
      return reply.code(403).send({ message: 'Requests from another site are refused' });
  });

  // Bodies arrive as text: a fixture's records must keep their exact source. Any other
  // content type is refused with 415.
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 16 * 1024 * 1024 },
    (_req, body, done) => {
      try {
        checkJsonDepth(body as string);
      } catch (error) {
        return done(Object.assign(error as Error, { statusCode: 400 }), undefined);
      }
      done(null, body);
    },
  );
  const text = (body: unknown): string => (typeof body === 'string' ? body : '');

  scope.get(`${controlPrefix}/log`, async () => ({
    requests: db.requests(),
    openings: db.openings(),
    commands: db.commands(),
    radio: simulator.radio(),
  }));

  scope.post(`${controlPrefix}/reset`, async (req, reply) => {
    try {
      const body = text(req.body).trim();
      const fixture = body === '' ? ctx.initialFixture : loadFixture(body);
      db.loadFixture(fixture, { keepHistory: false });
      profiles = fixture.timingProfiles;
      simulator.reset();
      return { ok: true };
    } catch (error) {
      const bad = badRequest(error);
      if (bad) return reply.code(400).send(bad);
      throw error;
    }
  });

  scope.post(`${controlPrefix}/faults`, async (req, reply) => {
    try {
      const { value, raw } = parseRawJson(text(req.body) || '{}');
      const faults = loadFaults(value, raw);
      db.setFaults(faults);
      return { ok: true, faults: Object.keys(faults) };
    } catch (error) {
      const bad = badRequest(error);
      if (bad) return reply.code(400).send(bad);
      throw error;
    }
  });

  scope.post(`${controlPrefix}/adapter`, async (req, reply) => {
    let state: unknown;
    try {
      state = (JSON.parse(text(req.body)) as { state?: unknown }).state;
    } catch {
      state = undefined;
    }
    if (state !== 'on' && state !== 'off')
      return reply.code(400).send({ message: 'state must be "on" or "off"' });
    simulator.setAdapter(state);
    return { ok: true, state };
  });

  // The phone's radio itself, e.g. {"scanThrottle": true} for Android's limit on scan starts.
  scope.post(`${controlPrefix}/radio`, async (req, reply) => {
    let body: unknown;
    try {
      body = JSON.parse(text(req.body) || '{}');
    } catch {
      body = undefined;
    }
    const scanThrottle = (body as { scanThrottle?: unknown } | undefined)?.scanThrottle;
    if (
      typeof body !== 'object' ||
      body === null ||
      (scanThrottle !== undefined && typeof scanThrottle !== 'boolean')
    )
      return reply.code(400).send({ message: 'scanThrottle must be true or false' });
    simulator.setRadio({ scanThrottle });
    return { ok: true, radio: simulator.radio() };
  });

  // A named timing profile of the fixture for every controller, e.g. {"profile": "realistic"},
  // or the field radio's draws, {"profile": "field", "seed": 7}.
  scope.post(`${controlPrefix}/timing`, async (req, reply) => {
    let body: { profile?: unknown; seed?: unknown } = {};
    try {
      body = (JSON.parse(text(req.body) || '{}') as typeof body | null) ?? {};
    } catch {
      body = {};
    }
    const { profile, seed = kDefaultFieldSeed } = body;
    if (typeof profile !== 'string') return reply.code(400).send({ message: 'profile must be a name' });
    if (profile === kFieldProfile) {
      if (typeof seed !== 'number' || !Number.isInteger(seed) || seed < 0 || seed > 0xffffffff)
        return reply.code(400).send({ message: 'seed must be an integer from 0 to 4294967295' });
      simulator.setField(seed);
      return { ok: true, profile, seed };
    }
    try {
      simulator.setField(null);
      const { controllers } = withTimingProfile(
        { users: [], controllers: db.controllers(), adapter: 'on', faults: {}, timingProfiles: profiles },
        profile,
      );
      for (const c of controllers) db.updateController(c);
      return { ok: true, profile, controllers: controllers.length };
    } catch (error) {
      const bad = badRequest(error);
      if (bad) return reply.code(400).send(bad);
      throw error;
    }
  });

  // The phone's network: every API answer waits this round trip, e.g. {"roundTripMs": 400}.
  scope.post(`${controlPrefix}/latency`, async (req, reply) => {
    let roundTripMs: unknown;
    try {
      roundTripMs = (JSON.parse(text(req.body) || '{}') as { roundTripMs?: unknown } | null)?.roundTripMs;
    } catch {
      roundTripMs = undefined;
    }
    if (
      typeof roundTripMs !== 'number' ||
      !Number.isFinite(roundTripMs) ||
      roundTripMs < 0 ||
      roundTripMs > maxTimingMs
    )
      return reply.code(400).send({ message: `roundTripMs must be a number of ms from 0 to ${maxTimingMs}` });
    ctx.network.roundTripMs = roundTripMs;
    return { ok: true, roundTripMs };
  });

  scope.post<{ Params: { name: string } }>(`${controlPrefix}/controllers/:name`, async (req, reply) => {
    const current = db.controller(req.params.name);
    if (!current) return reply.code(404).send({ message: `No controller named ${req.params.name}` });
    try {
      const { value } = parseRawJson(text(req.body) || '{}');
      const next = applyControllerPatch(current, value, 'controller');
      db.updateController(next);
      return { ok: true, controller: next };
    } catch (error) {
      const bad = badRequest(error);
      if (bad) return reply.code(400).send(bad);
      throw error;
    }
  });
}
