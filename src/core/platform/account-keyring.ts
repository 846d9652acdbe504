import type { SharedEntries } from './shared-entries';

/**
 * Preferences key of this phone's salt. It sits beside the kept opening records: the store that
 * keeps the records keeps what their owners' keys are derived with, so neither is lost alone.
 */
export const kAccountSaltKey = 'account_key_salt';
/** PBKDF2-SHA-256 rounds: a guess of the PIN from a kept record costs this many HMACs. */
export const kAccountKeyIterations = 600_000;

const encoder = new TextEncoder();

const hex = (bytes: ArrayBuffer | Uint8Array): string =>
  Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * An opaque key for the account that signs in, the same at every sign-in of that account on this
 * phone. The sign-in reply carries no account id, and a six-character PIN has few values, so the
 * key is slow to compute: made once per sign-in, beside the way to the home page.
 */
export abstract class AccountKeyring {
  abstract keyOf(userType: string, pin: string): Promise<string>;
}

/** PBKDF2-SHA-256 of the user type and PIN under a random salt of this phone (WebCrypto). */
export class Pbkdf2AccountKeyring extends AccountKeyring {
  constructor(
    private readonly entries: SharedEntries,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {
    super();
  }

  async keyOf(userType: string, pin: string): Promise<string> {
    const subtle = this.crypto?.subtle;
    if (!subtle) throw new Error('WebCrypto is not available (not a secure context?)');
    const secret = await subtle.importKey('raw', encoder.encode(`${userType}\u0000${pin}`), 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await subtle.deriveBits(
      {
        name: 'PBKDF2',
        hash: 'SHA-256',
        salt: encoder.encode(await this.salt()),
        iterations: kAccountKeyIterations,
      },
      secret,
      256,
    );
    return hex(bits);
  }

  private async salt(): Promise<string> {
    const stored = (await this.entries.list(kAccountSaltKey)).get(kAccountSaltKey);
    if (stored) return stored;
    await this.entries.put(kAccountSaltKey, hex(this.crypto.getRandomValues(new Uint8Array(16))));
    // Another tab may have stored its salt meanwhile: the last one stored is the phone's.
    const now = (await this.entries.list(kAccountSaltKey)).get(kAccountSaltKey);
    if (!now) throw new Error('The account salt could not be stored');
    return now;
  }
}
