import { AccountKeyring } from '../account-keyring';

/** For tests: a keyed hash held in memory, answered at once (no WebCrypto round trip under fake timers). */
export class FakeAccountKeyring extends AccountKeyring {
  private readonly salt = Math.random().toString(36).slice(2);

  async keyOf(userType: string, pin: string): Promise<string> {
    let h = 0x811c9dc5;
    for (const c of `${this.salt}\u0000${userType}\u0000${pin}`)
      h = Math.imul(h ^ c.charCodeAt(0), 0x01000193);
    return `fake-${(h >>> 0).toString(16)}`;
  }
}
