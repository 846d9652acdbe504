/*
 * Checks where the app opens for different stored sessions and what remains in the encrypted store
 * afterwards. Each case seeds fake preferences and a fake store, runs the real guard and then asks
 * `splashTarget` for the path. The order matters: the guard wipes or loads the session that the
 * splash decision then reads.
 */
import { describe, expect, it } from 'vitest';
import { FakeEncryptedKeyValueStore } from '@/core/platform/testing/fake-encrypted-store';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { LoggedUserService } from '@/app/shared/logged-user-service/logged-user-service';
import { storedSession } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';
import { OnboardRouteGuard } from './guards/onboard-route-guard';
import { splashTarget } from './pages/onboard-splash-page';

/**
 * The older session's values are stored as JSON text, so each string keeps its quotes.
 */
const json = (v: string) => JSON.stringify(v);
/**
 * The far expiry keeps this session valid, so its loss in the first test can only come from the
 * first-run wipe.
 */
const keychainSession = {
  accessToken: json('left-by-an-earlier-install'),
  userType: json('client'),
  expiresToken: json('2999-01-01T00:00:00Z'),
  userName: json('Ana'),
};

/** The guard, then the splash's decision, over a real session service and encrypted store. */
async function start(prefs: Record<string, string>, stored: Record<string, string>) {
  const store = new FakeEncryptedKeyValueStore(stored);
  const secure = new SecureStorageService(store);
  const session = new LoggedUserService(secure);
  const preferences = new FakePreferences(prefs);
  // Only the device information is stubbed, as it has no part in the choice of screen.
  await new OnboardRouteGuard(preferences, secure, session, { getDeviceInfo: async () => {} }).canActivate();
  return { target: splashTarget(session, preferences), store, preferences };
}

describe('app start', () => {
  // With no `first_run` entry the guard takes the run as the first and empties the store. The
  // guard only reads that key, so the false found at the end was written by the splash decision.
  it('discards a session left in the keychain on the first run and shows the introduction', async () => {
    const { target, store, preferences } = await start({}, keychainSession);
    expect(target).toBe('/onboarding');
    expect(store.entries.size).toBe(0);
    expect(preferences.getBool('first_run')).toBe(false);
  });

  // An expired session is removed: nothing of it may meet the next sign-in.
  it.each<[string, Record<string, string>, string, number]>([
    ['a valid session', storedSession({}), '/app/home/', 1],
    ['a valid session of an earlier version', keychainSession, '/app/home/', 1],
    ['an expired session', storedSession({ expiresToken: '2001-01-01T00:00:00Z' }), '/auth/', 0],
    ['no session', {}, '/auth/', 0],
  ])('opens the right screen on a later start with %s', async (_c, stored, expected, kept) => {
    // With the flag false the guard skips its wipe, so an expired session's removal comes from the
    // session handling. The earlier version's session goes in as four entries and must come out as
    // one.
    const { target, store } = await start({ first_run: 'false' }, stored);
    expect(target).toBe(expected);
    expect(store.entries.size).toBe(kept);
  });
});
