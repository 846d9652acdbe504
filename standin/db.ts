import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type {
  ControllerConfig,
  FixtureUserType,
  LoadedFault,
  LoadedFixture,
  LoadedUser,
  SimAdapterSetting,
} from './fixture.ts';

/**
 * The id is given by SQLite on insert and is what tokens refer to; a fixture user has none.
 */
export interface UserRow extends LoadedUser {
  id: number;
}

/**
 * revoked is derived from whether a revocation time is stored. Expiry is left as a time in
 * milliseconds, for the caller to compare with its clock.
 */
export interface TokenRow {
  tokenId: string;
  userId: number;
  expiresAtMs: number;
  revoked: boolean;
}

export interface RequestEntry {
  at: string;
  method: string;
  path: string;
  headers: {
    Type: string | null;
    Company: string | null;
    'App-Version': string | null;
    'Device-Uid': string | null;
    'User-Agent': string | null;
  };
  /** Whether an Authorization header came; its value is never kept. */
  authorization: boolean;
  /** The account whose token the request carried (even a revoked or expired one); null without one. */
  userId: number | null;
  /** The Idempotency-Key and Opened-At headers as sent; null when absent. */
  idempotencyKey: string | null;
  openedAt: string | null;
  /** 0 when no answer went out (the connection was dropped or the client gave up). */
  status: number;
  /** The client closed the connection before the answer; the stand-in still went on with it. */
  aborted: boolean;
  /**
   * Stored as JSON text, so it must be something JSON.stringify accepts. Both undefined and null
   * are read back as null.
   */
  body: unknown;
}

/**
 * Name and type are copied in rather than looked up through userId, so an entry stays readable
 * after its user has been dropped.
 */
export interface OpeningEntry {
  at: string;
  /** The account's number in the stand-in (after a reset, its place in the fixture's users from 1). */
  userId: number | null;
  user: string;
  userType: FixtureUserType;
  equipmentId: string;
  boxId: string | null;
  /** The headers of the request that recorded it; one opening per key. */
  idempotencyKey: string | null;
  openedAt: string | null;
}

/** Requests kept for the log; older ones are dropped so a long-running demo stays small. */
const requestsKept = 5000;

/**
 * These statements run on each opening and skip tables that already exist. A column added here
 * alone would therefore not reach an existing database; addedColumns is what extends those.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  pin TEXT NOT NULL,
  name TEXT NOT NULL,
  token_ttl_seconds REAL NOT NULL,
  expires_at TEXT,
  profile TEXT NOT NULL,
  recovery_cpf TEXT,
  recovery_login TEXT,
  recovery_reply TEXT NOT NULL,
  boxes TEXT NOT NULL,
  equipment TEXT NOT NULL,
  bills TEXT NOT NULL,
  box_bills TEXT NOT NULL,
  access TEXT NOT NULL,
  UNIQUE (type, pin)
);
CREATE TABLE IF NOT EXISTS tokens (
  token_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  issued_at TEXT NOT NULL,
  expires_at_ms INTEGER NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS openings (
  id INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  user_name TEXT NOT NULL,
  user_type TEXT NOT NULL,
  equipment_id TEXT NOT NULL,
  box_id TEXT
);
CREATE TABLE IF NOT EXISTS requests (
  id INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  type TEXT,
  company TEXT,
  app_version TEXT,
  device_uid TEXT,
  user_agent TEXT,
  authorization INTEGER NOT NULL,
  status INTEGER NOT NULL,
  body TEXT
);
CREATE TABLE IF NOT EXISTS controllers (
  position INTEGER NOT NULL,
  name TEXT PRIMARY KEY,
  config TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS commands (
  id INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  controller TEXT NOT NULL,
  text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Columns added since the first schema: a demo database from before gets them on opening. */
const addedColumns: Record<string, Record<string, string>> = {
  openings: { user_id: 'INTEGER', idempotency_key: 'TEXT', opened_at: 'TEXT' },
  requests: {
    user_id: 'INTEGER',
    idempotency_key: 'TEXT',
    opened_at: 'TEXT',
    aborted: 'INTEGER NOT NULL DEFAULT 0',
  },
};

/**
 * A users row as SQLite returns it: box_bills and access are still JSON text until toUser decodes
 * them.
 */
interface UserDbRow {
  id: number;
  type: FixtureUserType;
  pin: string;
  name: string;
  token_ttl_seconds: number;
  expires_at: string | null;
  profile: string;
  recovery_cpf: string | null;
  recovery_login: string | null;
  recovery_reply: string;
  boxes: string;
  equipment: string;
  bills: string;
  box_bills: string;
  access: string;
}

/**
 * Decodes boxBills and access, while profile, boxes, equipment, bills and the recovery reply are
 * passed on as the stored text.
 */
const toUser = (r: UserDbRow): UserRow => ({
  id: r.id,
  type: r.type,
  pin: r.pin,
  name: r.name,
  tokenTtlSeconds: r.token_ttl_seconds,
  expiresAt: r.expires_at,
  profile: r.profile,
  recovery: { cpf: r.recovery_cpf, login: r.recovery_login, reply: r.recovery_reply },
  boxes: r.boxes,
  equipment: r.equipment,
  bills: r.bills,
  boxBills: JSON.parse(r.box_bills) as Record<string, string>,
  access: JSON.parse(r.access) as Record<string, boolean>,
});

interface OpeningDbRow {
  at: string;
  user_id: number | null;
  user_name: string;
  user_type: FixtureUserType;
  equipment_id: string;
  box_id: string | null;
  idempotency_key: string | null;
  opened_at: string | null;
}

const toOpening = (r: OpeningDbRow): OpeningEntry => ({
  at: r.at,
  userId: r.user_id,
  user: r.user_name,
  userType: r.user_type,
  equipmentId: r.equipment_id,
  boxId: r.box_id,
  idempotencyKey: r.idempotency_key,
  openedAt: r.opened_at,
});

/** Everything the stand-in remembers. Every statement is prepared and parameterised. */
export class StandinDb {
  private readonly db: Database.Database;
  /**
   * Holds users already decoded by findUserById. Code that changes the users table must clear it,
   * or lookups by id return old data.
   */
  private readonly usersById = new Map<number, UserRow>();

  constructor(file: string) {
    // SQLite creates a missing database file but not its directory. The in-memory database has no
    // path to prepare.
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // Deleting a user removes its tokens through ON DELETE CASCADE, which SQLite applies only
    // while this setting is on for the connection.
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
    // New databases pass through here too, because the added columns are not in the schema text.
    // On the next opening table_info lists them and nothing is altered. Table and column names
    // cannot be bound as parameters; they come from the constant above.
    for (const [table, columns] of Object.entries(addedColumns)) {
      const known = new Set(
        (this.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
      );
      for (const [column, type] of Object.entries(columns)) {
        if (!known.has(column)) this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
      }
    }
    // Has to follow the loop above, which adds idempotency_key to openings. Rows without a key are
    // outside the index, so any number of them may exist, while a second opening with the same key
    // fails.
    this.db.exec(
      'CREATE UNIQUE INDEX IF NOT EXISTS openings_by_key ON openings (idempotency_key) WHERE idempotency_key IS NOT NULL',
    );
  }

  close(): void {
    this.db.close();
  }

  /**
   * Loads a fixture. `keepHistory` (a restart of the demo) keeps the log, the openings and
   * the sessions of users the fixture still has; otherwise everything starts afresh.
   */
  loadFixture(fixture: LoadedFixture, { keepHistory }: { keepHistory: boolean }): void {
    // One transaction: if any step throws, the database goes back to the previous fixture and its
    // history. Nothing runs until run() is called below.
    const run = this.db.transaction(() => {
      if (!keepHistory) {
        this.db.exec(
          'DELETE FROM tokens; DELETE FROM users; DELETE FROM openings; DELETE FROM requests; DELETE FROM commands;',
        );
      }
      // An account is identified by type and PIN together, as in the table's UNIQUE rule. A user
      // whose PIN changes in the fixture therefore counts as a new account, and the old one is
      // dropped along with its sessions.
      const keep = new Set(fixture.users.map((u) => `${u.type}\u0000${u.pin}`));
      const existing = this.db.prepare('SELECT id, type, pin FROM users').all() as {
        id: number;
        type: string;
        pin: string;
      }[];
      const drop = this.db.prepare('DELETE FROM users WHERE id = ?');
      // After a fresh start the table is already empty, so this matters only when history is kept.
      for (const row of existing) if (!keep.has(`${row.type}\u0000${row.pin}`)) drop.run(row.id);

      // Updating on conflict keeps the row's id, so existing tokens stay attached to the account.
      // Replacing the row instead would delete it and cascade to its tokens.
      const upsert = this.db.prepare(`
        INSERT INTO users (type, pin, name, token_ttl_seconds, expires_at, profile, recovery_cpf, recovery_login,
                           recovery_reply, boxes, equipment, bills, box_bills, access)
        VALUES (@type, @pin, @name, @ttl, @expiresAt, @profile, @cpf, @login, @reply, @boxes, @equipment, @bills,
                @boxBills, @access)
        ON CONFLICT (type, pin) DO UPDATE SET
          name = excluded.name, token_ttl_seconds = excluded.token_ttl_seconds, expires_at = excluded.expires_at,
          profile = excluded.profile, recovery_cpf = excluded.recovery_cpf, recovery_login = excluded.recovery_login,
          recovery_reply = excluded.recovery_reply, boxes = excluded.boxes, equipment = excluded.equipment,
          bills = excluded.bills, box_bills = excluded.box_bills, access = excluded.access`);
      for (const u of fixture.users) {
        upsert.run({
          type: u.type,
          pin: u.pin,
          name: u.name,
          ttl: u.tokenTtlSeconds,
          expiresAt: u.expiresAt,
          profile: u.profile,
          cpf: u.recovery.cpf,
          login: u.recovery.login,
          reply: u.recovery.reply,
          boxes: u.boxes,
          equipment: u.equipment,
          bills: u.bills,
          boxBills: JSON.stringify(u.boxBills),
          access: JSON.stringify(u.access),
        });
      }

      // Controllers are replaced even when history is kept, so changes made through
      // updateController are lost. The commands table is separate and keeps its rows.
      this.db.exec('DELETE FROM controllers');
      const addController = this.db.prepare(
        'INSERT INTO controllers (position, name, config) VALUES (?, ?, ?)',
      );
      // The array index is stored as position, which lets controllers() return them in fixture
      // order.
      fixture.controllers.forEach((c, i) => addController.run(i, c.name, JSON.stringify(c)));
      this.setSetting('adapter', fixture.adapter);
      this.setSetting('faults', JSON.stringify(fixture.faults));
    });
    run();
    // Ids may now belong to other users or hold new data. If run throws, this line is not reached,
    // and the cache still matches the rolled-back rows.
    this.usersById.clear();
  }

  // users and tokens

  findUserByPin(type: FixtureUserType, pin: string): UserRow | undefined {
    const row = this.db.prepare('SELECT * FROM users WHERE type = ? AND pin = ?').get(type, pin) as
      UserDbRow | undefined;
    return row && toUser(row);
  }

  /**
   * Every authenticated request looks its user up; kept in memory until the next fixture, so an
   * account with thousands of boxes is not read and decoded again on each check and log.
   */
  findUserById(id: number): UserRow | undefined {
    const known = this.usersById.get(id);
    if (known) return known;
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserDbRow | undefined;
    const user = row && toUser(row);
    // Only hits are remembered; an unknown id is queried again each time.
    if (user) this.usersById.set(id, user);
    return user;
  }

  /**
   * Can return several users, since nothing in the table makes recovery values unique.
   */
  findUsersByRecovery(type: FixtureUserType, field: 'cpf' | 'login', value: string): UserRow[] {
    // The column name goes into the SQL text, so it is picked from two constants and never taken
    // from the value searched for.
    const column = field === 'cpf' ? 'recovery_cpf' : 'recovery_login';
    const rows = this.db
      .prepare(`SELECT * FROM users WHERE type = ? AND ${column} IS NOT NULL`)
      .all(type) as UserDbRow[];
    // Compared here rather than in SQL because a CPF matches on its digits alone: "12.3-4" and
    // "1234" are equal. A login must match exactly.
    return rows
      .map(toUser)
      .filter((u) =>
        field === 'cpf' ? digits(u.recovery.cpf) === digits(value) : u.recovery.login === value,
      );
  }

  /**
   * Takes the hash of a token, not the token itself. Throws if the hash or tokenId is already
   * stored, or if userId has no row.
   */
  addToken(token: {
    tokenId: string;
    userId: number;
    hash: string;
    issuedAt: string;
    expiresAtMs: number;
  }): void {
    this.db
      .prepare(
        'INSERT INTO tokens (token_id, user_id, token_hash, issued_at, expires_at_ms) VALUES (?, ?, ?, ?, ?)',
      )
      .run(token.tokenId, token.userId, token.hash, token.issuedAt, token.expiresAtMs);
  }

  /**
   * Revoked and expired tokens are returned as well, so the caller has to check both before
   * accepting one.
   */
  findToken(hash: string): TokenRow | undefined {
    const row = this.db
      .prepare('SELECT token_id, user_id, expires_at_ms, revoked_at FROM tokens WHERE token_hash = ?')
      .get(hash) as
      { token_id: string; user_id: number; expires_at_ms: number; revoked_at: string | null } | undefined;
    return (
      row && {
        tokenId: row.token_id,
        userId: row.user_id,
        expiresAtMs: row.expires_at_ms,
        revoked: row.revoked_at !== null,
      }
    );
  }

  revokeToken(tokenId: string, at: string): void {
    // The condition on revoked_at keeps the time of the first revocation; a repeated call changes
    // nothing.
    this.db
      .prepare('UPDATE tokens SET revoked_at = ? WHERE token_id = ? AND revoked_at IS NULL')
      .run(at, tokenId);
  }

  // log

  addRequest(entry: RequestEntry): void {
    const h = entry.headers;
    this.db
      .prepare(
        `INSERT INTO requests (at, method, path, type, company, app_version, device_uid, user_agent, authorization,
                               user_id, idempotency_key, opened_at, status, aborted, body)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        entry.at,
        entry.method,
        entry.path,
        h.Type,
        h.Company,
        h['App-Version'],
        h['Device-Uid'],
        h['User-Agent'],
        entry.authorization ? 1 : 0,
        entry.userId,
        entry.idempotencyKey,
        entry.openedAt,
        entry.status,
        entry.aborted ? 1 : 0,
        entry.body === undefined ? null : JSON.stringify(entry.body),
      );
    // Ids grow by one, so the cut can be computed from the highest: with 5001 as the newest, ids
    // up to 1 go and 2 to 5001 remain. Below 5000 rows the limit is under 1 and nothing is
    // deleted.
    this.db.prepare('DELETE FROM requests WHERE id <= (SELECT MAX(id) FROM requests) - ?').run(requestsKept);
  }

  requests(): RequestEntry[] {
    const rows = this.db.prepare('SELECT * FROM requests ORDER BY id').all() as {
      at: string;
      method: string;
      path: string;
      type: string | null;
      company: string | null;
      app_version: string | null;
      device_uid: string | null;
      user_agent: string | null;
      authorization: number;
      user_id: number | null;
      idempotency_key: string | null;
      opened_at: string | null;
      status: number;
      aborted: number;
      body: string | null;
    }[];
    // Turns the stored 0 and 1 back into booleans and the flat columns back into the nested
    // headers.
    return rows.map((r) => ({
      at: r.at,
      method: r.method,
      path: r.path,
      headers: {
        Type: r.type,
        Company: r.company,
        'App-Version': r.app_version,
        'Device-Uid': r.device_uid,
        'User-Agent': r.user_agent,
      },
      authorization: r.authorization === 1,
      userId: r.user_id,
      idempotencyKey: r.idempotency_key,
      openedAt: r.opened_at,
      status: r.status,
      aborted: r.aborted === 1,
      body: r.body === null ? null : (JSON.parse(r.body) as unknown),
    }));
  }

  /**
   * Throws when the idempotencyKey is already recorded; openingByKey finds the earlier entry. A
   * null key is never a duplicate.
   */
  addOpening(entry: OpeningEntry): void {
    this.db
      .prepare(
        `INSERT INTO openings (at, user_id, user_name, user_type, equipment_id, box_id, idempotency_key, opened_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        entry.at,
        entry.userId,
        entry.user,
        entry.userType,
        entry.equipmentId,
        entry.boxId,
        entry.idempotencyKey,
        entry.openedAt,
      );
  }

  openings(): OpeningEntry[] {
    const rows = this.db.prepare('SELECT * FROM openings ORDER BY id').all() as OpeningDbRow[];
    return rows.map(toOpening);
  }

  /** The opening recorded under an Idempotency-Key, if any. */
  openingByKey(key: string): OpeningEntry | undefined {
    const row = this.db.prepare('SELECT * FROM openings WHERE idempotency_key = ?').get(key) as
      OpeningDbRow | undefined;
    return row && toOpening(row);
  }

  // simulated controllers

  controllers(): ControllerConfig[] {
    const rows = this.db.prepare('SELECT config FROM controllers ORDER BY position').all() as {
      config: string;
    }[];
    return rows.map((r) => JSON.parse(r.config) as ControllerConfig);
  }

  controller(name: string): ControllerConfig | undefined {
    const row = this.db.prepare('SELECT config FROM controllers WHERE name = ?').get(name) as
      { config: string } | undefined;
    return row && (JSON.parse(row.config) as ControllerConfig);
  }

  /**
   * Finds the row by the name inside the config, so a renamed controller would match nothing and
   * be silently left unsaved. The position stays as it was.
   */
  updateController(config: ControllerConfig): void {
    this.db
      .prepare('UPDATE controllers SET config = ? WHERE name = ?')
      .run(JSON.stringify(config), config.name);
  }

  addCommand(controller: string, text: string, at: string): void {
    this.db.prepare('INSERT INTO commands (at, controller, text) VALUES (?, ?, ?)').run(at, controller, text);
  }

  /** Command texts per controller, in the order received; every current controller is listed. */
  commands(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    // Starting from the current controllers gives those without commands an empty list.
    for (const c of this.controllers()) out[c.name] = [];
    const rows = this.db.prepare('SELECT controller, text FROM commands ORDER BY id').all() as {
      controller: string;
      text: string;
    }[];
    // Commands kept from an earlier fixture can name a controller that is gone; its list is
    // created here on first use.
    for (const r of rows) (out[r.controller] ??= []).push(r.text);
    return out;
  }

  // settings

  adapter(): SimAdapterSetting {
    // Anything but a stored "off" counts as on, including a database where no fixture has been
    // loaded yet.
    return this.setting('adapter') === 'off' ? 'off' : 'on';
  }

  setAdapter(state: SimAdapterSetting): void {
    this.setSetting('adapter', state);
  }

  faults(): Record<string, LoadedFault> {
    return JSON.parse(this.setting('faults') ?? '{}') as Record<string, LoadedFault>;
  }

  /**
   * Replaces the whole set of faults; earlier ones are not merged in.
   */
  setFaults(faults: Record<string, LoadedFault>): void {
    this.setSetting('faults', JSON.stringify(faults));
  }

  private setting(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  /**
   * Inserts or overwrites, so a key has one row at most. When called inside loadFixture it is part
   * of that transaction.
   */
  private setSetting(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }
}

/**
 * Drops every character that is not a digit; null gives an empty string.
 */
function digits(text: string | null): string {
  return (text ?? '').replace(/\D/g, '');
}
