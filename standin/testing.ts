import { kCompanyId } from '../src/core/constants.ts';
import type { Fixture, FixtureUserType } from './fixture.ts';
import { createStandin, type Standin, type StandinOptions } from './standin.ts';

/** A stand-in on a free port for one test, with small request helpers. */
export interface TestStandin {
  standin: Standin;
  base: string;
  api: string;
  close(): Promise<void>;
  signIn(pin: string, type: FixtureUserType): Promise<Record<string, unknown>>;
  /** GET below /api/v3 as the app would send it for a session of `type`. */
  get(
    path: string,
    session?: { token: string; type: FixtureUserType },
    headers?: Record<string, string>,
  ): Promise<Response>;
  /**
   * A string body is sent as it is, so a test can post malformed JSON; anything else is
   * stringified.
   */
  post(path: string, body: unknown): Promise<Response>;
}

export async function startTestStandin(
  fixture: Fixture | string,
  options: Omit<StandinOptions, 'fixture'> = {},
): Promise<TestStandin> {
  // The spread comes last, so a `db` in `options` replaces the in-memory database.
  const standin = await createStandin({ fixture, db: ':memory:', ...options });
  const base = await standin.listen(0);
  const api = `${base}/api/v3`;
  const post = (path: string, body: unknown): Promise<Response> =>
    fetch(`${api}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'App-Version': '1.0.0' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  return {
    standin,
    base,
    api,
    close: () => standin.close(),
    post,
    // Throws on any status but 200; to check a refused sign-in, call `post` directly.
    async signIn(pin, type) {
      const res = await post('/auth/app_login', { token: pin, companyId: kCompanyId, type });
      if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${await res.text()}`);
      return (await res.json()) as Record<string, unknown>;
    },
    get(path, session, headers = {}) {
      const h: Record<string, string> = { Accept: 'application/json', 'App-Version': '1.0.0' };
      if (session) {
        h.Authorization = `Bearer ${session.token}`;
        h.Type = session.type;
        h.Company = String(kCompanyId);
      }
      // The caller's headers win, but only under the same spelling: `accept` would be joined to
      // `Accept`, not replace it.
      return fetch(`${api}${path}`, { headers: { ...h, ...headers } });
    },
  };
}
