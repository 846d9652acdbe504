/*
 * Answers the app's HTTP API under the version prefix with Fastify routes that read and write one
 * database object. Registration first sets up JSON parsing, a request log and fault injection,
 * then the sign-in routes and the routes for signed-in users. A request is parsed, may be delayed
 * or answered by a configured fault, and otherwise reaches its handler, which checks the session
 * before it reads user data. Lists and profiles are stored as JSON text and go out as that text;
 * they are decoded only to look up identifiers. The log entry is written when the connection
 * closes, so the hooks share a set that marks connections cut on purpose.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { kCompanyId } from '../src/core/constants.ts';
import type { StandinDb, UserRow } from './db.ts';
import type { FixtureUserType, LoadedFault } from './fixture.ts';
import { checkJsonDepth } from './raw-json.ts';

export const apiPrefix = '/api/v3';

/** The phone's network to the platform: every API answer waits this round trip (the control's do not). */
export interface NetworkSetting {
  roundTripMs: number;
}

export interface ApiContext {
  /**
   * Its methods are used without await throughout, so a read followed by a write in the same
   * synchronous stretch cannot be interrupted by another request.
   */
  db: StandinDb;
  /**
   * The clock behind token expiry and logged times, passed in so that a caller can control it. The
   * waits use real timers and do not follow it.
   */
  now: () => number;
  /**
   * Read anew on each request, so changing roundTripMs takes effect at once. When absent, there is
   * no wait.
   */
  network?: NetworkSetting;
}

const unauthenticated = { message: 'Unauthenticated.' };
const openingRecorded = { success: true, message: 'Abertura registrada com sucesso.' };

/**
 * Tokens are stored and looked up only by this hash, so the database never receives the token text
 * itself. Issuing and checking must hash the same way or no session would be found.
 */
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Arrays are excluded because typeof reports them as objects too, and callers go on to read named
 * fields.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isUserType = (v: unknown): v is FixtureUserType => v === 'client' || v === 'user';

/**
 * Reads an expiry such as "2030-01-01 00:00:00" or "2030-01-01T00:00:00Z" into epoch ms.
 * Without a zone it is local time, as the app reads it.
 */
export function parseExpiry(text: string): number | undefined {
  const m =
    /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(\.\d+)?)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/.exec(
      text,
    );
  if (!m) return undefined;
  // Missing time parts become zero, so a bare date means midnight.
  const [, date, hh = '00', mm = '00', ss = '00', fraction = '', zone] = m;
  // The time is always written out, because Date.parse takes a date alone as UTC but a date with
  // time and no zone as local.
  let iso = `${date}T${hh}:${mm}:${ss}${fraction}`;
  if (zone === 'Z') iso += 'Z';
  else if (zone) iso += `${zone.slice(0, 3)}:${zone.length > 3 ? zone.slice(-2) : '00'}`;
  const ms = Date.parse(iso);
  // Text can fit the pattern and still name no date, such as month 13; that also yields undefined,
  // so callers need only one check.
  return Number.isNaN(ms) ? undefined : ms;
}

/**
 * Keyed by the JSON text itself, so an edited list simply gets a new entry and nothing has to be
 * invalidated. The arrays are shared between requests and must not be changed by callers.
 */
const decoded = new Map<string, Record<string, unknown>[]>();

/**
 * The records of a user, decoded only to look identifiers up; replies use the source text.
 * Kept for the last few texts: a list of thousands of boxes would otherwise be parsed again on
 * every check and log, which the platform does not do.
 */
function records(text: string): Record<string, unknown>[] {
  const known = decoded.get(text);
  if (known) return known;
  const list = JSON.parse(text) as unknown;
  // Text that is not a list gives an empty result and entries that are not objects are skipped,
  // but malformed JSON still throws from the parse above.
  const found = Array.isArray(list) ? list.filter(isObject) : [];
  decoded.set(text, found);
  // A Map iterates in insertion order, so the ninth text pushes out the one added first, even if
  // that one was used recently.
  if (decoded.size > 8) decoded.delete(decoded.keys().next().value as string);
  return found;
}

/**
 * Route parameters are text while records may hold numbers, so 12 matches "12". The comparison is
 * exact: "012" does not match 12, and a missing or null id matches nothing.
 */
const sameId = (value: unknown, id: string): boolean =>
  (typeof value === 'number' || typeof value === 'string') && String(value) === id;

/**
 * Takes text that is already JSON. Fastify sends a string without serializing it, so number
 * spelling, spacing and field order reach the app as stored.
 */
function sendRaw(reply: FastifyReply, status: number, jsonText: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(jsonText);
}

/**
 * Splices text without parsing it, so the argument must be valid JSON: [1.0] gives {"data":[1.0]},
 * where decoding and encoding again would turn 1.0 into 1.
 */
const dataOf = (listText: string): string => `{"data":${listText}}`;

/** Fault for a request path below the API prefix: exact key first, then the longest "*" prefix. */
function faultFor(faults: Record<string, LoadedFault>, method: string, path: string): string | undefined {
  const exact = `${method} ${path}`;
  if (faults[exact]) return exact;
  let best: string | undefined;
  for (const key of Object.keys(faults)) {
    if (!key.endsWith('*')) continue;
    const prefix = key.slice(0, -1);
    if (exact.startsWith(prefix) && (!best || prefix.length > best.length - 1)) best = key;
  }
  return best;
}

/**
 * Expects a URL that isApi has accepted, since it cuts by length without checking the prefix.
 * "/api/v3/app/box?x=1" gives "/app/box", and the bare prefix gives "/".
 */
function apiPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  return path.slice(apiPrefix.length) || '/';
}

/**
 * Node stores header names in lower case, so the name is lowered before the lookup. Null means the
 * header was absent; a header sent empty comes back as an empty string.
 */
const header = (req: FastifyRequest, name: string): string | null => {
  const v = req.headers[name.toLowerCase()];
  return typeof v === 'string' ? v : Array.isArray(v) ? v.join(', ') : null;
};

const maxIdempotencyKeyLength = 200;

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-](\d{2})(?::?(\d{2}))?)?$/;

/** An ISO 8601 date and time, with or without a zone, that names a real moment. */
function isIsoDateTime(text: string): boolean {
  const m = isoDateTime.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second, zoneHour, zoneMinute] = m
    .slice(1)
    .map((part) => Number(part ?? 0));
  // Date.UTC rolls impossible days over: February 31 becomes a day in March, so the month and day
  // no longer agree with the input and the text is refused.
  const date = new Date(Date.UTC(year ?? 0, (month ?? 0) - 1, day ?? 0));
  const within = (n: number | undefined, max: number) => n !== undefined && n <= max;
  return (
    date.getUTCMonth() === (month ?? 0) - 1 &&
    date.getUTCDate() === day &&
    within(hour, 23) &&
    within(minute, 59) &&
    within(second, 59) &&
    within(zoneHour, 23) &&
    within(zoneMinute, 59)
  );
}

/** What is wrong with an opening record's own headers, as the platform would word it; undefined when nothing. */
function openingHeadersProblem(req: FastifyRequest): string | undefined {
  const key = header(req, 'Idempotency-Key');
  if (key !== null && key.length > maxIdempotencyKeyLength)
    return `O campo Idempotency-Key deve ter no máximo ${maxIdempotencyKeyLength} caracteres.`;
  const openedAt = header(req, 'Opened-At');
  if (openedAt !== null && !isIsoDateTime(openedAt))
    return 'O campo Opened-At deve ser uma data e hora ISO 8601.';
  return undefined;
}

/** The PIN is a credential: the log keeps the shape of a sign-in body, not the PIN. */
function loggedBody(body: unknown): unknown {
  if (!isObject(body)) return body ?? null;
  // Copies the body before masking, so the request object itself is left unchanged. Only a
  // top-level token field is masked.
  return 'token' in body ? { ...body, token: '[redacted]' } : body;
}

const bearer = (req: FastifyRequest): string | undefined =>
  /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '')?.[1];

/**
 * Requires a slash after the prefix, so a path such as "/api/v30" is not taken for the API.
 */
const isApi = (req: FastifyRequest): boolean => req.url === apiPrefix || req.url.startsWith(`${apiPrefix}/`);

/**
 * The body's value must equal the constant strictly, with no conversion, whereas the Company
 * header is compared as text.
 */
const companyError = (body: Record<string, unknown>): string | undefined =>
  body.companyId === undefined
    ? 'O campo companyId é obrigatório.'
    : body.companyId !== kCompanyId
      ? 'Empresa inválida.'
      : undefined;

/** The signed-in user of a request, or a 401 answer. */
const authenticateIn = (ctx: ApiContext, req: FastifyRequest, reply: FastifyReply): UserRow | undefined => {
  const { db } = ctx;
  const raw = bearer(req);
  const token = raw && db.findToken(hashToken(raw));
  const user =
    token && !token.revoked && ctx.now() <= token.expiresAtMs ? db.findUserById(token.userId) : undefined;
  // The session belongs to one company and one kind of user; the headers must say the same.
  if (!user || header(req, 'Company') !== String(kCompanyId) || header(req, 'Type') !== user.type) {
    void reply.code(401).send(unauthenticated);
    return undefined;
  }
  return user;
};

/** The stand-in's answer to the platform's API: the app's requests as the platform takes them. */
export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  acceptJson(app);
  /** Requests whose connection the stand-in itself dropped (a fault), not the client. */
  const dropped = new WeakSet<FastifyRequest>();
  logApiRequests(app, ctx, dropped);
  injectFaults(app, ctx, dropped);
  registerAuthRoutes(app, ctx);
  registerTenantRoutes(app, ctx);
}

function acceptJson(app: FastifyInstance): void {
  // JSON as Fastify reads it, but a body nested deeper than any the platform takes is a 400
  // before the log's encoder walks it.
  const readJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    try {
      // The depth check works on the raw text, before any parsing. Its error is given status 400
      // because Fastify would otherwise answer an error without a status as 500.
      checkJsonDepth(body as string);
    } catch (error) {
      return done(Object.assign(error as Error, { statusCode: 400 }), undefined);
    }
    void readJson(req, body as string, done);
  });
}

function logApiRequests(app: FastifyInstance, ctx: ApiContext, dropped: WeakSet<FastifyRequest>): void {
  const { db } = ctx;
  const iso = (): string => new Date(ctx.now()).toISOString();
  // Runs at connection close, so the recorded time is the end of the request, not its arrival. The
  // user is found from the token without checking expiry or revocation, so a refused session can
  // still be attributed. Of the Authorization header, only its presence is kept.
  const logRequest = (req: FastifyRequest, status: number, aborted: boolean): void => {
    const token = bearer(req);
    db.addRequest({
      at: iso(),
      method: req.method,
      path: req.url.split('?')[0] ?? req.url,
      headers: {
        Type: header(req, 'Type'),
        Company: header(req, 'Company'),
        'App-Version': header(req, 'App-Version'),
        'Device-Uid': header(req, 'Device-Uid'),
        'User-Agent': header(req, 'User-Agent'),
      },
      authorization: req.headers.authorization !== undefined,
      userId: token === undefined ? null : (db.findToken(hashToken(token))?.userId ?? null),
      idempotencyKey: header(req, 'Idempotency-Key'),
      openedAt: header(req, 'Opened-At'),
      status,
      aborted,
      body: loggedBody(req.body),
    });
  };

  // Logged once the connection is done with the request, so a client that gave up before the
  // answer (its own limit, a reload) is listed too.
  app.addHook('onRequest', async (req, reply) => {
    if (!isApi(req)) return;
    reply.raw.once('close', () => {
      // Cut off by the stand-in's own shutdown, not by the client.
      if (!app.server.listening) return;
      const answered = reply.raw.writableFinished;
      // Status 0 means no complete answer went out. A client that left gives status 0 with aborted
      // true; a connection cut by a fault gives status 0 with aborted false.
      logRequest(req, answered ? reply.statusCode : 0, !answered && !dropped.has(req));
    });
  });
}

function injectFaults(app: FastifyInstance, ctx: ApiContext, dropped: WeakSet<FastifyRequest>): void {
  const { db } = ctx;
  // Injected faults answer before the platform would.
  app.addHook('preHandler', async (req, reply) => {
    if (!isApi(req)) return;
    const roundTripMs = ctx.network?.roundTripMs ?? 0;
    if (roundTripMs > 0) await new Promise((resolve) => setTimeout(resolve, roundTripMs));
    // From this read to setFaults there is no await, so two simultaneous requests cannot both
    // spend the same remaining use.
    const faults = db.faults();
    const key = faultFor(faults, req.method, apiPath(req.url));
    const fault = key === undefined ? undefined : faults[key];
    if (key === undefined || !fault) return;
    // Null means the fault has no use limit. With times 2, the first match stores 1 and the second
    // removes the key. The use is spent before the delay, even if the client leaves during it.
    if (fault.times !== null) {
      const left = fault.times - 1;
      const next = { ...faults };
      if (left <= 0) delete next[key];
      else next[key] = { ...fault, times: left };
      db.setFaults(next);
    }
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.dropConnection) {
      // Marked before the socket is destroyed, because the close listener consults this set to
      // tell a deliberate cut from a client that gave up. The hijack tells Fastify that it must
      // not send an answer itself.
      dropped.add(req);
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    // Without a status the request goes on to its normal handler, so a fault with only a delay
    // makes the real answer slow.
    if (fault.status === null) return;
    reply.code(fault.status).headers(fault.headers);
    if (fault.body === null) return reply.send('');
    // The content type is set after the fault's own headers and so replaces any content type among
    // them.
    const looksJson = fault.bodyIsJson || /^\s*[[{]/.test(fault.body);
    return reply
      .type(looksJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
      .send(fault.body);
  });
}

function registerAuthRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;
  const iso = (): string => new Date(ctx.now()).toISOString();
  const authenticate = (req: FastifyRequest, reply: FastifyReply) => authenticateIn(ctx, req, reply);

  app.post(`${apiPrefix}/auth/app_login`, async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.token !== 'string' || body.token === '') {
      return reply.code(422).send({ message: 'O campo token é obrigatório.' });
    }
    const companyProblem = companyError(body);
    if (companyProblem) return reply.code(422).send({ message: companyProblem });
    if (!isUserType(body.type)) return reply.code(422).send({ message: 'Tipo de usuário inválido.' });
    const user = db.findUserByPin(body.type, body.token);
    if (!user) return reply.code(422).send({ message: 'PIN inválido.' });

    const accessToken = randomBytes(32).toString('base64url');
    const tokenId = randomBytes(16).toString('hex');
    const now = ctx.now();
    // With now at 1000 ms and a lifetime of 60 seconds, the token expires at 61000 ms. A fixed
    // expiresAt on the user takes precedence over this.
    const fromTtl = now + user.tokenTtlSeconds * 1000;
    const expiresAtText = user.expiresAt ?? new Date(fromTtl).toISOString();
    // The app receives a fixed expiry exactly as stored, while the session check uses its parsed
    // value, or the lifetime when the text cannot be parsed.
    const expiresAtMs = user.expiresAt === null ? fromTtl : (parseExpiry(user.expiresAt) ?? fromTtl);
    db.addToken({ tokenId, userId: user.id, hash: hashToken(accessToken), issuedAt: iso(), expiresAtMs });
    return reply.code(200).send({
      access_token: accessToken,
      token_type: 'Bearer',
      expires_at: expiresAtText,
      token_id: tokenId,
      user: user.name,
      user_type: user.type,
    });
  });

  app.post(`${apiPrefix}/auth/client_get_app_pin`, async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    const companyProblem = companyError(body);
    if (companyProblem) return reply.code(422).send({ message: companyProblem });
    // Exactly eleven digits are accepted; a number written with dots and a dash is refused before
    // any lookup.
    if (typeof body.cpf !== 'string' || !/^\d{11}$/.test(body.cpf)) {
      return reply.code(422).send({ message: 'CPF inválido.' });
    }
    // Only the first match is used. The answer is that user's stored recovery text, sent as it is,
    // and no session is needed.
    const [user] = db.findUsersByRecovery('client', 'cpf', body.cpf);
    if (!user) return reply.code(422).send({ message: 'CPF não encontrado.' });
    return sendRaw(reply, 200, user.recovery.reply);
  });

  app.post(`${apiPrefix}/auth/user_get_app_pin`, async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    const companyProblem = companyError(body);
    if (companyProblem) return reply.code(422).send({ message: companyProblem });
    if (typeof body.login !== 'string' || body.login === '') {
      return reply.code(422).send({ message: 'O campo login é obrigatório.' });
    }
    const [user] = db.findUsersByRecovery('user', 'login', body.login);
    if (!user) return reply.code(422).send({ message: 'Usuário não encontrado.' });
    return sendRaw(reply, 200, user.recovery.reply);
  });

  app.get(`${apiPrefix}/auth/app_logout`, async (req, reply) => {
    if (!authenticate(req, reply)) return reply;
    // The authentication step returns the user, not the token, so the token is looked up again.
    // Only this session is revoked; other tokens of the same user keep working.
    const raw = bearer(req);
    const token = raw && db.findToken(hashToken(raw));
    if (token) db.revokeToken(token.tokenId, iso());
    return reply.code(200).send({ message: 'Logout realizado com sucesso.' });
  });
}

/** What a signed-in user reads and records: boxes, equipment, the access check, the log, bills, profile. */
function registerTenantRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;
  const iso = (): string => new Date(ctx.now()).toISOString();
  const authenticate = (req: FastifyRequest, reply: FastifyReply) => authenticateIn(ctx, req, reply);

  app.get(`${apiPrefix}/app/box`, async (req, reply) => {
    const user = authenticate(req, reply);
    return user ? sendRaw(reply, 200, dataOf(user.boxes)) : reply;
  });

  app.get(`${apiPrefix}/app/equipment`, async (req, reply) => {
    const user = authenticate(req, reply);
    return user ? sendRaw(reply, 200, dataOf(user.equipment)) : reply;
  });

  /** Resolves the equipment (and box) of a check or log request, or answers 404. */
  const target = (
    user: UserRow,
    params: { id: string; boxId?: string },
    reply: FastifyReply,
  ): { id: string; boxId: string | null } | undefined => {
    const boxes = records(user.boxes);
    // Equipment counts as known if it is in the user's own list or if one of the user's boxes
    // refers to it.
    const known =
      records(user.equipment).some((e) => sameId(e.id, params.id)) ||
      boxes.some((b) => sameId(b.equipamentoId, params.id));
    if (!known) {
      void reply.code(404).send({ message: 'Equipamento não encontrado.' });
      return undefined;
    }
    if (params.boxId !== undefined && !boxes.some((b) => sameId(b.boxId, params.boxId as string))) {
      void reply.code(404).send({ message: 'Box não encontrado.' });
      return undefined;
    }
    return { id: params.id, boxId: params.boxId ?? null };
  };

  const check = async (
    req: FastifyRequest<{ Params: { id: string; boxId?: string } }>,
    reply: FastifyReply,
  ) => {
    const user = authenticate(req, reply);
    const t = user && target(user, req.params, reply);
    if (!user || !t) return reply;
    // The box's own answer, else the equipment's, else granted.
    const granted =
      (t.boxId !== null ? user.access[`${t.id}/${t.boxId}`] : undefined) ?? user.access[t.id] ?? true;
    return reply.code(200).send({ access_granted: granted });
  };
  app.get(`${apiPrefix}/app/equipment/check/:id`, check);
  app.get(`${apiPrefix}/app/equipment/check/:id/:boxId`, check);

  const log = async (
    req: FastifyRequest<{ Params: { id: string; boxId?: string } }>,
    reply: FastifyReply,
  ) => {
    const user = authenticate(req, reply);
    const t = user && target(user, req.params, reply);
    if (!user || !t) return reply;
    const problem = openingHeadersProblem(req);
    if (problem) return reply.code(400).send({ message: problem });
    // A record sent again after its answer was lost: one opening per key, answered as the first time.
    const key = header(req, 'Idempotency-Key') || null;
    const first = key === null ? undefined : db.openingByKey(key);
    if (first) {
      // Keys are looked up across all users, so a repeat must match in user, equipment and box. A
      // null box equals only null. Opened-At is not compared, and a repeat adds no second opening.
      const same = first.userId === user.id && first.equipmentId === t.id && first.boxId === t.boxId;
      return same
        ? reply.code(200).send(openingRecorded)
        : reply.code(422).send({ message: 'Idempotency-Key já usada em outra abertura.' });
    }
    // Reached without an await since the key lookup, so two requests with the same key cannot both
    // add an opening.
    db.addOpening({
      at: iso(),
      userId: user.id,
      user: user.name,
      userType: user.type,
      equipmentId: t.id,
      boxId: t.boxId,
      idempotencyKey: key,
      openedAt: header(req, 'Opened-At'),
    });
    return reply.code(200).send(openingRecorded);
  };
  app.get(`${apiPrefix}/app/equipment/log/:id`, log);
  app.get(`${apiPrefix}/app/equipment/log/:id/:boxId`, log);

  app.get(`${apiPrefix}/app/bill`, async (req, reply) => {
    const user = authenticate(req, reply);
    return user ? sendRaw(reply, 200, dataOf(user.bills)) : reply;
  });

  app.get<{ Params: { boxId: string } }>(`${apiPrefix}/app/box/:boxId/bill`, async (req, reply) => {
    const user = authenticate(req, reply);
    if (!user) return reply;
    const { boxId } = req.params;
    const list = user.boxBills[boxId];
    if (list !== undefined) return sendRaw(reply, 200, dataOf(list));
    // A box the user has but with no stored bills answers 200 with an empty list; only a box found
    // in neither place gives 404.
    if (records(user.boxes).some((b) => sameId(b.boxId, boxId))) return sendRaw(reply, 200, dataOf('[]'));
    return reply.code(404).send({ message: 'Box não encontrado.' });
  });

  app.get(`${apiPrefix}/app/profile`, async (req, reply) => {
    const user = authenticate(req, reply);
    return user ? sendRaw(reply, 200, `{"data":${user.profile}}`) : reply;
  });
}
