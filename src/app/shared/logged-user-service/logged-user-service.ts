/*
 * Keeps the signed-in session in a MobX box and mirrors each field to encrypted storage under its
 * own key. The single setters go through `store`, which writes, reads back and then publishes the
 * result with `emit`; loading and resetting publish through `emit` too. Every change replaces the
 * whole immutable state, so readers never see an object altered in place. Validity is worked out
 * from the token and expiry at each call, and `currentSession` and `isCurrent` build on it.
 */
import { observable, runInAction } from 'mobx';
import { valueFormatted, userTypeValues, type UserTypeEnum } from '@/core/enums/user-type';
import { SecureStorageServiceError } from '@/core/failures';
import { DateTimeHelper } from '@/core/helpers/date-time-helper';
import { EnumHelper } from '@/core/helpers/enum-helper';
import type { SecureStorage } from '@/core/services/secure-storage/secure-storage';
import { AppLog } from '@/app/shared/app-log/app-log';
import { ILoggedUserService, LoggedUserState, type SessionRef } from './logged-user-service-interface';

/**
 * Tied to the state class, so a field added there does not compile here until `labels` names it.
 */
type Field = keyof LoggedUserState;

/** Storage key and log label of each field; the key equals the field name. */
const labels: Record<Field, string> = {
  accessToken: 'ACCESS_TOKEN',
  userType: 'USER_TYPE',
  expiresToken: 'EXPIRES_TOKEN',
  userName: 'USER_NAME',
  accountKey: 'ACCOUNT_KEY',
};

/** Fields whose value never goes to the log. */
const unlogged: readonly Field[] = ['accessToken', 'accountKey'];

/**
 * Fills with zeros on the left and never cuts: 3 gives "03", and 5 with width 3 gives "005".
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local date-time as ISO 8601 text without a zone designator. */
function localIsoString(d: Date): string {
  // `getMonth` counts from 0, hence the added 1: 10 March 2025 at 14:30 gives
  // "2025-03-10T14:30:00.000".
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * Keeps "nothing stored" (undefined) apart from a stored empty text, a difference `store` relies
 * on. Other values become text, so a stored 123 reads as "123".
 */
function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The signed-in user's session: kept in memory for the app to read and in the encrypted store
 * so it survives a restart. The access token is never written to the log.
 */
export class LoggedUserService extends ILoggedUserService {
  /**
   * Not deep: the box holds the state instance as it is and signals when another one replaces it.
   */
  private readonly current = observable.box(LoggedUserState.init, { deep: false });
  /**
   * As a set, it calls a function registered twice once per change, and a single unsubscribe
   * removes it.
   */
  private readonly listeners = new Set<(state: LoggedUserState) => void>();
  /**
   * Goes from false to true and never back. It is a plain field, so MobX does not react to it.
   */
  private loaded = false;

  constructor(private readonly secureStorage: SecureStorage) {
    super();
  }

  get state(): LoggedUserState {
    return this.current.get();
  }

  get hasLoaded(): boolean {
    return this.loaded;
  }

  listen(listener: (state: LoggedUserState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async loadUserData(): Promise<void> {
    // Fields are read one at a time and published one at a time, so listeners see partly loaded
    // states. If a read throws, the fields before it stay in memory and `loaded` is not set.
    for (const field of ['accessToken', 'userType', 'expiresToken', 'userName', 'accountKey'] as const) {
      const value = asText(await this.secureStorage.read(field)) ?? '';
      this.emit(this.with(field, value));
    }
    this.loaded = true;
    const s = this.state;
    AppLog.logSuccess(
      `ACCESS_TOKEN: ${s.accessToken ? '<present>' : '<absent>'}` +
        `\nUSER_TYPE: ${s.userType}\nEXPIRES_TOKEN: ${s.expiresToken}\nUSER_NAME: ${s.userName}`,
    );
  }

  setToken(token: string): Promise<void> {
    return this.store('accessToken', token);
  }

  setExpiresToken(expires: string): Promise<void> {
    return this.store('expiresToken', expires);
  }

  setUserType(type: string): Promise<void> {
    return this.store('userType', type);
  }

  setUserName(name: string): Promise<void> {
    return this.store('userName', name);
  }

  setAccountKey(key: string): Promise<void> {
    return this.store('accountKey', key);
  }

  /**
   * The account key is not part of this; `setAccountKey` stores it on its own. An error in one
   * step skips the later ones and leaves `loaded` as it was.
   */
  async setUserData(loggedUser: {
    user: string;
    userType: UserTypeEnum;
    accessToken: { accessToken: string; expiresAt: string };
  }): Promise<void> {
    await this.setToken(loggedUser.accessToken.accessToken);
    await this.setExpiresToken(loggedUser.accessToken.expiresAt);
    await this.setUserType(valueFormatted(loggedUser.userType));
    await this.setUserName(loggedUser.user);
    this.loaded = true;
  }

  async resetUserData(): Promise<void> {
    // Memory is emptied before the storage call is awaited, so the app is signed out at once, even
    // if the deletion then fails.
    this.emit(LoggedUserState.init);
    await this.secureStorage.deleteAll();
    this.loaded = true;
    AppLog.logWarning('ALL USER DATA DELETED!');
  }

  tokenIsValid(): boolean {
    // Now takes the same route through text and parser as the expiry, so both are read by the same
    // rules. An empty or unparsable expiry gives no date and counts as not valid.
    const now = DateTimeHelper.stringAaaaMmDdToDateTime(localIsoString(new Date()));
    const expiry = DateTimeHelper.stringAaaaMmDdToDateTime(this.state.expiresToken);
    if (now && expiry && now.getTime() <= expiry.getTime() && this.state.accessToken !== '') {
      AppLog.logSuccess('TOKEN IS VALID!');
      return true;
    }
    AppLog.logWarning('TOKEN IS NOT VALID!');
    return false;
  }

  currentSession(): SessionRef | null {
    // Also writes the validity line to the log, as does each call that reaches `tokenIsValid`.
    if (!this.tokenIsValid()) return null;
    const s = this.state;
    return { token: s.accessToken, userType: s.userType, accountKey: s.accountKey };
  }

  isCurrent(session: SessionRef): boolean {
    // The token alone identifies the session; type and account key are not compared. An empty
    // token is refused first, otherwise two signed-out states would match.
    return session.token !== '' && session.token === this.state.accessToken && this.tokenIsValid();
  }

  get getToken(): string {
    return this.state.accessToken;
  }

  get getUserName(): string {
    return this.state.userName;
  }

  get getUserType(): UserTypeEnum {
    // Throws a `FormatException` when the stored type is unknown, which includes the empty text of
    // a signed-out state.
    return EnumHelper.stringToEnum(this.state.userType, userTypeValues);
  }

  /**
   * Replaces one stored field, then keeps what the store gives back. A write that did not
   * happen stops here with an error rather than leaving the field absent or stale.
   */
  private async store(field: Field, value: string): Promise<void> {
    // Removing the old value first means a failed write normally leaves nothing to read back.
    await this.secureStorage.delete(field);
    const written = await this.secureStorage.write(field, value);
    const stored = asText(await this.secureStorage.read(field));
    // Both checks are needed: `written` catches an old value that survived the delete, and the
    // undefined test catches a value that cannot be found afterwards.
    if (!written || stored === undefined) {
      throw new SecureStorageServiceError(`"${field}" could not be stored`);
    }
    // Reached after the checks, so a failed store leaves the state in memory unchanged.
    this.emit(this.with(field, stored));
    AppLog.logSuccess(`${labels[field]}_UPDATED: ${unlogged.includes(field) ? '' : stored}`);
  }

  private with(field: Field, value: string): LoggedUserState {
    const s = this.state;
    return new LoggedUserState(
      field === 'accessToken' ? value : s.accessToken,
      field === 'userType' ? value : s.userType,
      field === 'expiresToken' ? value : s.expiresToken,
      field === 'userName' ? value : s.userName,
      field === 'accountKey' ? value : s.accountKey,
    );
  }

  private emit(state: LoggedUserState): void {
    runInAction(() => this.current.set(state));
    // Runs over a copy, so a listener may add or remove listeners while being called; the change
    // counts from the next state on.
    for (const l of [...this.listeners]) l(state);
  }
}
