import { FakeEncryptedKeyValueStore } from '@/core/platform/testing/fake-encrypted-store';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { EnumHelper } from '@/core/helpers/enum-helper';
import { userTypeValues, type UserTypeEnum } from '@/core/enums/user-type';
import { LoggedUserService, kSessionKey } from '../logged-user-service';
import type { SessionTabs } from '../session-tabs';
import { ILoggedUserService, LoggedUserState, type SessionRef } from '../logged-user-service-interface';

/** The encrypted store's entries of a stored session, as the app writes it. */
export function storedSession(parts: {
  accessToken?: string;
  userType?: string;
  expiresToken?: string;
  userName?: string;
  accountKey?: string;
}): Record<string, string> {
  return {
    [kSessionKey]: JSON.stringify({
      accessToken: parts.accessToken ?? 'tok',
      userType: parts.userType ?? 'client',
      expiresToken: parts.expiresToken ?? '2999-01-01T00:00:00Z',
      userName: parts.userName ?? 'Ana',
      accountKey: parts.accountKey ?? '',
    }),
  };
}

/**
 * The real session service over an in-memory encrypted store, so the screens meet the same
 * validity and storage rules as the app. `writes` lists the stored keys in the order written.
 */
export class FakeLoggedUserService extends LoggedUserService {
  constructor(
    readonly encrypted = new FakeEncryptedKeyValueStore(),
    tabs?: SessionTabs,
  ) {
    super(new SecureStorageService(encrypted), tabs);
  }
  get writes(): string[] {
    return [...this.encrypted.entries.keys()];
  }
}

/**
 * A session set in memory, for code that only reads it: the wire user type ("client", "user"
 * or "" when signed out) and a validity flag.
 */
export class FakeLoggedUser extends ILoggedUserService {
  private current: LoggedUserState;
  valid = true;
  hasLoaded = true;

  constructor(userType = 'client') {
    super();
    this.current = new LoggedUserState('token', userType, '2999-01-01', 'Ana');
  }

  get state(): LoggedUserState {
    return this.current;
  }
  async loadUserData(): Promise<void> {}
  async setUserData(): Promise<void> {}
  async setAccountKey(): Promise<void> {}
  async resetUserData(): Promise<void> {
    this.current = LoggedUserState.init;
  }
  async endSession(token: string): Promise<boolean> {
    if (token !== this.current.accessToken) return false;
    this.current = LoggedUserState.init;
    return true;
  }
  currentSession(): SessionRef | null {
    const s = this.current;
    return this.valid ? { token: s.accessToken, userType: s.userType, accountKey: s.accountKey } : null;
  }
  isCurrent(session: SessionRef): boolean {
    return this.valid && session.token === this.current.accessToken;
  }
  tokenIsValid(): boolean {
    return this.valid;
  }
  get getToken(): string {
    return this.current.accessToken;
  }
  get getUserName(): string {
    return this.current.userName;
  }
  get getUserType(): UserTypeEnum {
    return EnumHelper.stringToEnum(this.current.userType, userTypeValues);
  }
  listen(): () => void {
    return () => undefined;
  }
  listenToOtherTabs(): () => void {
    return () => undefined;
  }
}
