/*
 * Checks that the derived account key is repeatable, differs by PIN, user type and salt, and
 * really costs the stated number of rounds. Each keyring works over a fake preferences store, so
 * sharing a store plays the same phone and a fresh store plays another. The second test derives
 * the key again by hand with WebCrypto and compares the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSharedEntries } from './testing/fake-shared-entries';
import { kAccountKeyIterations, kAccountSaltKey, Pbkdf2AccountKeyring } from './account-keyring';

const hex = (bytes: ArrayBuffer) =>
  Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

describe('Pbkdf2AccountKeyring', () => {
  it('gives one account the same key at every sign-in on this phone from the preferences alone, and every other account another', async () => {
    const entries = new FakeSharedEntries();
    const key = await new Pbkdf2AccountKeyring(entries).keyOf('client', '482913');
    // A restart: a new keyring over the same preferences.
    const later = new Pbkdf2AccountKeyring(entries);

    expect(await later.keyOf('client', '482913')).toBe(key);
    expect(await later.keyOf('client', '482914')).not.toBe(key);
    expect(await later.keyOf('user', '482913')).not.toBe(key);
    // 256 derived bits are 32 bytes, hence 64 hex digits.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
  });

  it('costs a guesser 600,000 PBKDF2-SHA-256 rounds per PIN, under a random salt of this phone', async () => {
    const entries = new FakeSharedEntries();
    // The spy still calls the real deriveBits, so the key below is genuine; it must be in place
    // before keyOf runs.
    const derive = vi.spyOn(crypto.subtle, 'deriveBits');
    const key = await new Pbkdf2AccountKeyring(entries).keyOf('client', '482913');

    // The salt exists only once keyOf has run: 16 random bytes written as 32 hex digits.
    const salt = entries.entries.get(kAccountSaltKey)!;
    expect(salt).toMatch(/^[0-9a-f]{32}$/);
    expect(derive).toHaveBeenCalledOnce();
    expect(derive.mock.calls[0]![0]).toMatchObject({ name: 'PBKDF2', hash: 'SHA-256', iterations: 600_000 });
    expect(kAccountKeyIterations).toBeGreaterThanOrEqual(600_000);
    derive.mockRestore();
    // What a script of the page's origin holding the record and the salt must do for each guess.
    const secret = await crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode('client\u0000482913'),
      'PBKDF2',
      false,
      ['deriveBits'],
    );
    // The salt goes in as the text of its hex digits, not decoded to bytes, just as the keyring
    // does; decoding it would give another key.
    const guess = async (iterations: number) =>
      hex(
        await crypto.subtle.deriveBits(
          { name: 'PBKDF2', hash: 'SHA-256', salt: new TextEncoder().encode(salt), iterations },
          secret,
          256,
        ),
      );
    expect(await guess(600_000)).toBe(key);
    // One round giving a different key shows that the round count shapes the result.
    expect(await guess(1)).not.toBe(key);
    expect(key).not.toContain('482913');
    // Another phone (another salt) derives another key for the same account.
    expect(await new Pbkdf2AccountKeyring(new FakeSharedEntries()).keyOf('client', '482913')).not.toBe(key);
  });
});
