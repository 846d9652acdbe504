import { parseRawJson, RawJsonError, type RawNode } from './raw-json.ts';

/**
 * The fixture file: who may sign in, what the platform answers them, the lock controllers
 * on the air and the faults to inject. Tests outside this repository write it too, so the
 * shape only ever grows by optional fields.
 */
export interface Fixture {
  users: FixtureUser[];
  controllers?: FixtureController[];
  adapter?: SimAdapterSetting;
  faults?: Record<string, ApiFault>;
  /** Named controller timings, e.g. "realistic" (a phone's radio); applied with `--timing <name>`. */
  timingProfiles?: Record<string, Partial<ControllerTiming>>;
}

export type FixtureUserType = 'client' | 'user';
export type SimAdapterSetting = 'on' | 'off';

export interface FixtureUser {
  type: FixtureUserType;
  pin: string;
  /** The sign-in reply's "user". */
  name: string;
  /** "expires_at" = now + ttl; default one day, at most 10 years. */
  tokenTtlSeconds?: number;
  /** Sent as "expires_at" verbatim; when it reads as a date it is also when the token stops working. */
  expiresAt?: string;
  /** "data" of GET /app/profile, sent as is. */
  profile?: Record<string, unknown>;
  /**
   * Without a `reply`, one is made from the profile's email in masked form.
   */
  recovery?: { cpf?: string; login?: string; reply?: Record<string, unknown> };
  /** Records are sent as written, one by one, inside {"data": [...]}. */
  boxes?: readonly unknown[];
  equipment?: readonly unknown[];
  bills?: readonly unknown[];
  boxBills?: Record<string, readonly unknown[]>;
  /** Access check answers keyed "<equipmentId>" or "<equipmentId>/<boxId>"; unlisted means granted. */
  access?: Record<string, boolean>;
}

export interface ControllerTiming {
  advertiseMs: number;
  connectMs: number;
  discoverMs: number;
  writeMs: number;
  replyMs: number;
  disconnectMs: number;
  /** Enabling notifications; as long as a write when absent. */
  notifyMs?: number;
}

export interface ControllerFaults {
  /** false: out of range, never seen by a scan and never connects. */
  advertise: boolean;
  connectHangs: boolean;
  /** The next connection attempt fails at once (as Android's GATT error 133); then it clears itself. */
  connectFailsOnce: boolean;
  notifyFails: boolean;
  writeFails: boolean;
  disconnectHangs: boolean;
}

/** Where the write characteristic sits in the service; some firmwares list it first. */
type CharacteristicOrder = 'notify-first' | 'write-first';

export interface FixtureController {
  name: string;
  service?: string;
  write?: string;
  notify?: string;
  /** null: never replies. */
  reply?: string | null;
  /**
   * Keys left out keep the value of the controller being patched, or the default for a new one.
   */
  timing?: Partial<ControllerTiming>;
  faults?: Partial<ControllerFaults>;
  characteristicOrder?: CharacteristicOrder;
}

export interface ApiFault {
  status?: number;
  /** A text is sent as written; anything else is sent as JSON. */
  body?: unknown;
  delayMs?: number;
  headers?: Record<string, string>;
  /** Closes the connection without an answer, as a dead network would. */
  dropConnection?: boolean;
  /** How many requests it hits before it clears itself; default every one. */
  times?: number;
}

/**
 * A user after loading: optional input has become a default or null, so readers need no fallbacks.
 * The record fields hold JSON text, not parsed values; parsing and serialising them again could
 * change number spelling or spacing.
 */
export interface LoadedUser {
  type: FixtureUserType;
  pin: string;
  name: string;
  tokenTtlSeconds: number;
  expiresAt: string | null;
  /** Source texts, sent unchanged. */
  profile: string;
  recovery: { cpf: string | null; login: string | null; reply: string };
  boxes: string;
  equipment: string;
  bills: string;
  boxBills: Record<string, string>;
  access: Record<string, boolean>;
}

export interface ControllerConfig {
  name: string;
  service: string;
  write: string;
  notify: string;
  reply: string | null;
  timing: ControllerTiming;
  faults: ControllerFaults;
  characteristicOrder: CharacteristicOrder;
}

/**
 * Null means that the fixture gave no value: no `status`, no `body`, and for `times` no limit on
 * the number of requests.
 */
export interface LoadedFault {
  status: number | null;
  body: string | null;
  /**
   * Tells a body written as a plain string from one held as JSON source, since both are stored as
   * text.
   */
  bodyIsJson: boolean;
  delayMs: number;
  headers: Record<string, string>;
  dropConnection: boolean;
  times: number | null;
}

export interface LoadedFixture {
  users: LoadedUser[];
  controllers: ControllerConfig[];
  adapter: SimAdapterSetting;
  faults: Record<string, LoadedFault>;
  timingProfiles: Record<string, Partial<ControllerTiming>>;
}

/** The controllers' usual UART-style service. */
export const defaultUuids = {
  service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  write: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  notify: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
} as const;

/**
 * `notifyMs` is left out on purpose of these defaults: filling it in here would hide whether a
 * controller set it, and its fallback is the write time.
 */
export const defaultTiming: ControllerTiming = {
  advertiseMs: 150,
  connectMs: 250,
  discoverMs: 120,
  writeMs: 30,
  replyMs: 80,
  disconnectMs: 40,
};

export const defaultFaults: ControllerFaults = {
  advertise: true,
  connectHangs: false,
  connectFailsOnce: false,
  notifyFails: false,
  writeFails: false,
  disconnectHangs: false,
};

const defaultTokenTtlSeconds = 86_400;
const maxTokenTtlSeconds = 10 * 365 * 86_400;

export class FixtureError extends Error {}

type Json = unknown;

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out before keys are
 * read.
 */
const isObject = (v: Json): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The `never` return type lets the compiler narrow a value after a failed check, so code below `if
 * (...) fail(...)` can use the checked type without a cast.
 */
function fail(path: string, what: string): never {
  throw new FixtureError(`${path} ${what}`);
}

/**
 * Looks up the source node of a key already seen in the parsed value. A miss means that the two
 * views have come apart, not that the fixture is wrong, hence the "internal" message.
 */
function member(raw: RawNode, key: string): RawNode {
  const node = raw.members?.get(key);
  if (!node) throw new FixtureError(`internal: no source for ${key}`);
  return node;
}

/**
 * Null counts as absent here, unlike in the number and boolean readers below, which refuse it.
 */
function optString(obj: Record<string, Json>, key: string, path: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(`${path}.${key}`, 'must be a string');
  return v;
}

/**
 * `min` is inclusive and there is no upper bound; callers that need one, or a whole number, check
 * that themselves.
 */
function optNumber(obj: Record<string, Json>, key: string, path: string, min = 0): number | undefined {
  const v = obj[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min)
    fail(`${path}.${key}`, `must be a number >= ${min}`);
  return v;
}

/** Longer than any opening or request takes; a timer past 2³¹ ms would fire at once instead. */
export const maxTimingMs = 10 * 60 * 1000;

/**
 * Both ends are allowed: 0 and 600000 pass, while -1 and 600001 are refused.
 */
function optDuration(obj: Record<string, Json>, key: string, path: string): number | undefined {
  const v = obj[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > maxTimingMs)
    fail(`${path}.${key}`, `must be a number of ms from 0 to ${maxTimingMs} (10 minutes)`);
  return v;
}

function optBool(obj: Record<string, Json>, key: string, path: string): boolean | undefined {
  const v = obj[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') fail(`${path}.${key}`, 'must be true or false');
  return v;
}

/** The source text of an array member, or "[]" when the key is absent. */
function rawArray(obj: Record<string, Json>, raw: RawNode, key: string, path: string): string {
  const v = obj[key];
  if (v === undefined) return '[]';
  if (!Array.isArray(v)) fail(`${path}.${key}`, 'must be an array');
  return member(raw, key).text;
}

function maskedEmail(profile: Json): Record<string, string> {
  const email = isObject(profile) ? profile.email : undefined;
  if (typeof email !== 'string' || !email.includes('@')) return {};
  const [local = '', domain = ''] = email.split('@');
  return { email: `${local.slice(0, 1)}***@${domain}` };
}

function loadUser(v: Json, raw: RawNode, path: string): LoadedUser {
  if (!isObject(v)) fail(path, 'must be an object');
  if (v.type !== 'client' && v.type !== 'user') fail(`${path}.type`, 'must be "client" or "user"');
  if (typeof v.pin !== 'string' || v.pin === '') fail(`${path}.pin`, 'must be a non-empty string');
  if (typeof v.name !== 'string') fail(`${path}.name`, 'must be a string');

  let profile: string;
  if (v.profile === undefined) profile = JSON.stringify({ nome: v.name, email: '', cgc: '' });
  else if (!isObject(v.profile)) fail(`${path}.profile`, 'must be an object');
  else profile = member(raw, 'profile').text;

  const recovery = { cpf: null as string | null, login: null as string | null, reply: '' };
  if (v.recovery !== undefined) {
    if (!isObject(v.recovery)) fail(`${path}.recovery`, 'must be an object');
    recovery.cpf = optString(v.recovery, 'cpf', `${path}.recovery`) ?? null;
    recovery.login = optString(v.recovery, 'login', `${path}.recovery`) ?? null;
    if (v.recovery.reply !== undefined) {
      if (!isObject(v.recovery.reply)) fail(`${path}.recovery.reply`, 'must be an object');
      recovery.reply = member(member(raw, 'recovery'), 'reply').text;
    }
  }
  if (recovery.reply === '') recovery.reply = JSON.stringify(maskedEmail(v.profile));

  const boxBills: Record<string, string> = {};
  if (v.boxBills !== undefined) {
    if (!isObject(v.boxBills)) fail(`${path}.boxBills`, 'must be an object');
    const node = member(raw, 'boxBills');
    for (const [boxId, list] of Object.entries(v.boxBills)) {
      if (!Array.isArray(list)) fail(`${path}.boxBills.${boxId}`, 'must be an array');
      boxBills[boxId] = member(node, boxId).text;
    }
  }

  const access: Record<string, boolean> = {};
  if (v.access !== undefined) {
    if (!isObject(v.access)) fail(`${path}.access`, 'must be an object');
    for (const [key, granted] of Object.entries(v.access)) {
      if (typeof granted !== 'boolean') fail(`${path}.access.${key}`, 'must be true or false');
      access[key] = granted;
    }
  }

  const ttl = v.tokenTtlSeconds;
  // An expiry past what a date can hold makes the sign-in fail instead of issuing a session.
  if (
    ttl !== undefined &&
    (typeof ttl !== 'number' || !Number.isFinite(ttl) || ttl < 0 || ttl > maxTokenTtlSeconds)
  )
    fail(`${path}.tokenTtlSeconds`, `must be a number of seconds from 0 to ${maxTokenTtlSeconds} (10 years)`);
  return {
    type: v.type,
    pin: v.pin,
    name: v.name,
    tokenTtlSeconds: ttl ?? defaultTokenTtlSeconds,
    expiresAt: optString(v, 'expiresAt', path) ?? null,
    profile,
    recovery,
    boxes: rawArray(v, raw, 'boxes', path),
    equipment: rawArray(v, raw, 'equipment', path),
    bills: rawArray(v, raw, 'bills', path),
    boxBills,
    access,
  };
}

/**
 * `notifyMs` has no default and so is missing from the keys of `defaultTiming`. Without adding it
 * by hand, a fixture's `notifyMs` would be dropped silently.
 */
const timingKeys: (keyof ControllerTiming)[] = [
  ...(Object.keys(defaultTiming) as (keyof ControllerTiming)[]),
  'notifyMs',
];

/**
 * Copies the known keys that are present and ignores others. Absent keys are left out rather than
 * set to undefined, because the result is later spread over full timings and an undefined would
 * wipe out a good value.
 */
function loadTiming(v: Json, path: string): Partial<ControllerTiming> {
  if (!isObject(v)) fail(path, 'must be an object');
  const timing: Partial<ControllerTiming> = {};
  for (const key of timingKeys) {
    const n = optDuration(v, key, path);
    if (n !== undefined) timing[key] = n;
  }
  return timing;
}

/** Every controller with the named profile's timings over its own. */
export function withTimingProfile(fixture: LoadedFixture, name: string): LoadedFixture {
  const profile = fixture.timingProfiles[name];
  if (!profile) {
    // Lists the names that do exist, so that a mistyped profile can be corrected from the message
    // alone.
    const known = Object.keys(fixture.timingProfiles);
    throw new FixtureError(`no timing profile "${name}" (the fixture has ${known.join(', ') || 'none'})`);
  }
  // The profile is spread last and wins: a controller with `replyMs` 500 gets 100 from a profile
  // that says 100, but keeps 500 if the profile omits it. The controllers and their timings are
  // new objects, so the loaded fixture can be used again with another profile.
  return {
    ...fixture,
    controllers: fixture.controllers.map((c) => ({ ...c, timing: { ...c.timing, ...profile } })),
  };
}
/**
 * Taken from the defaults, so a new fault flag is read from fixtures once it has a default value.
 */
const faultKeys = Object.keys(defaultFaults) as (keyof ControllerFaults)[];

/** Applies a partial controller description over `base` (defaults for a new controller). */
export function applyControllerPatch(base: ControllerConfig, v: Json, path: string): ControllerConfig {
  if (!isObject(v)) fail(path, 'must be an object');
  // The nested objects are copied too, since a shallow copy would let the patch write into `base`.
  // A patch that fails halfway therefore leaves `base` untouched. `name` is not read from the
  // patch, so a controller keeps its name.
  const next: ControllerConfig = { ...base, timing: { ...base.timing }, faults: { ...base.faults } };
  for (const key of ['service', 'write', 'notify'] as const) {
    const s = optString(v, key, path);
    if (s !== undefined) next[key] = s;
  }
  // Undefined keeps the current reply, while null is a real setting that makes the controller stay
  // silent.
  if (v.reply !== undefined) {
    if (v.reply !== null && typeof v.reply !== 'string') fail(`${path}.reply`, 'must be a string or null');
    next.reply = v.reply;
  }
  // Merges in only the times that were given, so a patch of `replyMs` alone leaves the other times
  // standing.
  if (v.timing !== undefined) Object.assign(next.timing, loadTiming(v.timing, `${path}.timing`));
  if (v.faults !== undefined) {
    if (!isObject(v.faults)) fail(`${path}.faults`, 'must be an object');
    for (const key of faultKeys) {
      const b = optBool(v.faults, key, `${path}.faults`);
      if (b !== undefined) next.faults[key] = b;
    }
  }
  if (v.characteristicOrder !== undefined) {
    if (v.characteristicOrder !== 'notify-first' && v.characteristicOrder !== 'write-first') {
      fail(`${path}.characteristicOrder`, 'must be "notify-first" or "write-first"');
    }
    next.characteristicOrder = v.characteristicOrder;
  }
  return next;
}

/**
 * The name is checked here because the patch step neither reads nor requires one. Everything else
 * goes through that same step, so new controllers and later patches obey the same rules.
 */
function loadController(v: Json, path: string): ControllerConfig {
  if (!isObject(v)) fail(path, 'must be an object');
  if (typeof v.name !== 'string' || v.name === '') fail(`${path}.name`, 'must be a non-empty string');
  // The defaults are spread into fresh objects, so controllers do not share the module's
  // constants.
  const base: ControllerConfig = {
    name: v.name,
    ...defaultUuids,
    reply: 'ABRIU',
    timing: { ...defaultTiming },
    faults: { ...defaultFaults },
    characteristicOrder: 'notify-first',
  };
  return applyControllerPatch(base, v, path);
}

function loadFault(v: Json, raw: RawNode, path: string): LoadedFault {
  if (!isObject(v)) fail(path, 'must be an object');
  const status = optNumber(v, 'status', path, 100);
  if (status !== undefined && (!Number.isInteger(status) || status > 599))
    fail(`${path}.status`, 'must be an HTTP status');
  const times = optNumber(v, 'times', path, 1);
  if (times !== undefined && !Number.isInteger(times)) fail(`${path}.times`, 'must be an integer >= 1');
  const headers: Record<string, string> = {};
  if (v.headers !== undefined) {
    if (!isObject(v.headers)) fail(`${path}.headers`, 'must be an object');
    for (const [name, value] of Object.entries(v.headers)) {
      if (!headerName.test(name)) fail(`${path}.headers["${name}"]`, 'must be an HTTP header name');
      if (typeof value !== 'string') fail(`${path}.headers.${name}`, 'must be a string');
      // Node refuses to send such a value, and the route would answer 500 instead of the fault.
      if (!headerValue.test(value))
        fail(`${path}.headers.${name}`, 'must not hold CR, LF or another character a header cannot carry');
      headers[name] = value;
    }
  }
  let body: string | null = null;
  let bodyIsJson = false;
  if (typeof v.body === 'string') body = v.body;
  else if (v.body !== undefined) {
    body = member(raw, 'body').text;
    bodyIsJson = true;
  }
  return {
    status: status ?? null,
    body,
    bodyIsJson,
    delayMs: optDuration(v, 'delayMs', path) ?? 0,
    headers,
    dropConnection: optBool(v, 'dropConnection', path) ?? false,
    times: times ?? null,
  };
}

const headerName = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const headerValue = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * Needs an upper-case method, exactly one space and a path that starts with "/" and has no white
 * space. "GET /app/box" passes; "/app/box" and "get /app/box" do not.
 */
const faultKeyPattern = /^(GET|POST|PUT|PATCH|DELETE|HEAD|OPTIONS) \/\S*$/;

/** API faults keyed "METHOD /path" below /api/v3; a path ending in "*" matches a prefix. */
export function loadFaults(v: Json, raw: RawNode, path = 'faults'): Record<string, LoadedFault> {
  if (!isObject(v)) fail(path, 'must be an object');
  const faults: Record<string, LoadedFault> = {};
  for (const [key, fault] of Object.entries(v)) {
    if (!faultKeyPattern.test(key)) fail(`${path}["${key}"]`, 'must be keyed like "GET /app/box"');
    // The quoted key becomes part of the path, so a bad status is reported as faults["GET
    // /app/box"].status.
    faults[key] = loadFault(fault, member(raw, key), `${path}["${key}"]`);
  }
  return faults;
}

/** Reads a fixture from its JSON text (records keep their exact source) or from an object. */
export function loadFixture(input: string | Fixture): LoadedFixture {
  // An object is serialised first, so both kinds of input take the same route and have source
  // text. Keys set to undefined vanish in this step and count as absent.
  const text = typeof input === 'string' ? input : JSON.stringify(input);
  let parsed: { value: unknown; raw: RawNode };
  try {
    parsed = parseRawJson(text);
  } catch (error) {
    // Only syntax errors in the text become fixture errors; anything else is passed on unchanged.
    if (error instanceof RawJsonError) throw new FixtureError(`fixture: ${error.message}`);
    throw error;
  }
  const { value: v, raw } = parsed;
  if (!isObject(v)) fail('fixture', 'must be a JSON object');
  if (!Array.isArray(v.users)) fail('users', 'must be an array');
  // The element nodes stand in the same order as `v.users`, so index i pairs each user with its
  // own source.
  const usersRaw = member(raw, 'users').elements ?? [];
  const users = v.users.map((u, i) => loadUser(u, usersRaw[i] as RawNode, `users[${i}]`));
  const seenPins = new Set<string>();
  for (const [i, u] of users.entries()) {
    // The type is part of the key: a client and an employee may both have PIN 1, but two clients
    // may not. The later of the two is the one reported.
    const key = `${u.type}:${u.pin}`;
    if (seenPins.has(key)) fail(`users[${i}].pin`, `repeats another ${u.type}'s PIN`);
    seenPins.add(key);
  }

  let controllers: ControllerConfig[] = [];
  if (v.controllers !== undefined) {
    if (!Array.isArray(v.controllers)) fail('controllers', 'must be an array');
    controllers = v.controllers.map((c, i) => loadController(c, `controllers[${i}]`));
    // Names are compared after loading, when each is known to be a non-empty string. The
    // comparison is exact, so names that differ only in case count as different.
    const names = new Set<string>();
    for (const [i, c] of controllers.entries()) {
      if (names.has(c.name)) fail(`controllers[${i}].name`, 'repeats another controller');
      names.add(c.name);
    }
  }

  // Null is refused here, so the fallback to 'on' in the result applies only when the key is
  // absent.
  if (v.adapter !== undefined && v.adapter !== 'on' && v.adapter !== 'off')
    fail('adapter', 'must be "on" or "off"');
  const faults = v.faults === undefined ? {} : loadFaults(v.faults, member(raw, 'faults'));
  const timingProfiles: Record<string, Partial<ControllerTiming>> = {};
  if (v.timingProfiles !== undefined) {
    if (!isObject(v.timingProfiles)) fail('timingProfiles', 'must be an object');
    for (const [name, timing] of Object.entries(v.timingProfiles)) {
      // Profiles stay partial and get no defaults; filled-in values would override each
      // controller's own timings when the profile is applied.
      timingProfiles[name] = loadTiming(timing, `timingProfiles.${name}`);
    }
  }
  return { users, controllers, adapter: v.adapter ?? 'on', faults, timingProfiles };
}
