import { observable, runInAction } from 'mobx';
import { valueFormatted, userTypeValues, type UserTypeEnum } from '@/core/enums/user-type';
import { SecureStorageServiceError, messageOf } from '@/core/failures';
import { DateTimeHelper } from '@/core/helpers/date-time-helper';
import { EnumHelper } from '@/core/helpers/enum-helper';
import type { SecureStorage } from '@/core/services/secure-storage/secure-storage';
import { AppLog } from '@/app/shared/app-log/app-log';
import { ILoggedUserService, LoggedUserState, type SessionRef } from './logged-user-service-interface';
import { singleTab, type SessionTabs } from './session-tabs';

/** The whole session, stored as one value: its parts can only ever come from one sign-in. */
export const kSessionKey = 'session';

/** Earlier versions stored each part under a key of its own. */
const olderKeys = ['accessToken', 'userType', 'expiresToken', 'userName', 'accountKey'] as const;

const wireTypes = ['client', 'user'];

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

function isValid(state: LoggedUserState): boolean {
  const now = DateTimeHelper.stringAaaaMmDdToDateTime(localIsoString(new Date()));
  const expiry = DateTimeHelper.stringAaaaMmDdToDateTime(state.expiresToken);
  return !!now && !!expiry && now.getTime() <= expiry.getTime() && state.accessToken !== '';
}

/** The stored value as a session, or undefined when it is not one this app wrote. */
function sessionOf(value: unknown): LoggedUserState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const parts = [v.accessToken, v.userType, v.expiresToken, v.userName, v.accountKey];
  if (!parts.every((p) => typeof p === 'string')) return undefined;
  const [accessToken, userType, expiresToken, userName, accountKey] = parts as string[];
  return new LoggedUserState(accessToken!, userType!, expiresToken!, userName!, accountKey);
}

const storedForm = (s: LoggedUserState) => ({
  accessToken: s.accessToken,
  userType: s.userType,
  expiresToken: s.expiresToken,
  userName: s.userName,
  accountKey: s.accountKey,
});

/**
 * The signed-in user's session: kept in memory for the app to read and in the encrypted store
 * so it survives a restart. The access token is never written to the log. Tabs of one browser
 * share the store: a tab changes it only under the session lock, tells the others, and follows
 * what the others tell it.
 */
export class LoggedUserService extends ILoggedUserService {
  private readonly current = observable.box(LoggedUserState.init, { deep: false });
  private readonly listeners = new Set<(state: LoggedUserState) => void>();
  private readonly otherTabListeners = new Set<() => void>();
  private loaded = false;

  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly tabs: SessionTabs = singleTab(),
  ) {
    super();
    tabs.onAnnounce(() => {
      this.follow().catch((error: unknown) =>
        AppLog.logError(`Following the session of another tab failed: ${messageOf(error)}`),
      );
    });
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

  listenToOtherTabs(listener: () => void): () => void {
    this.otherTabListeners.add(listener);
    return () => this.otherTabListeners.delete(listener);
  }

  async loadUserData(): Promise<void> {
    await this.tabs.exclusive(async () => {
      let session = (await this.readStored()) ?? (await this.migrate());
      if (session && !isValid(session)) {
        // Gone by time: nothing of it may outlive it into the next sign-in.
        await this.forget();
        session = undefined;
      }
      this.emit(session ?? LoggedUserState.init);
    });
    this.loaded = true;
    const s = this.state;
    AppLog.logSuccess(
      `ACCESS_TOKEN: ${s.accessToken ? '<present>' : '<absent>'}` +
        `\nUSER_TYPE: ${s.userType}\nEXPIRES_TOKEN: ${s.expiresToken}\nUSER_NAME: ${s.userName}`,
    );
  }

  async setUserData(
    loggedUser: {
      user: string;
      userType: UserTypeEnum;
      accessToken: { accessToken: string; expiresAt: string };
    },
    accountKey: string,
  ): Promise<void> {
    const session = new LoggedUserState(
      loggedUser.accessToken.accessToken,
      valueFormatted(loggedUser.userType),
      loggedUser.accessToken.expiresAt,
      loggedUser.user,
      accountKey,
    );
    await this.tabs.exclusive(async () => {
      await this.secureStorage.delete(kSessionKey);
      const written = await this.secureStorage.write(kSessionKey, storedForm(session));
      const stored = sessionOf(await this.secureStorage.read(kSessionKey));
      // A write that did not happen stops here rather than leaving this tab on a session no
      // restart would find.
      if (!written || stored?.accessToken !== session.accessToken) {
        throw new SecureStorageServiceError(`"${kSessionKey}" could not be stored`);
      }
      this.emit(stored);
    });
    this.loaded = true;
    this.tabs.announce();
    const s = this.state;
    AppLog.logSuccess('ACCESS_TOKEN_UPDATED: ');
    AppLog.logSuccess(`EXPIRES_TOKEN_UPDATED: ${s.expiresToken}`);
    AppLog.logSuccess(`USER_TYPE_UPDATED: ${s.userType}`);
    AppLog.logSuccess(`USER_NAME_UPDATED: ${s.userName}`);
  }

  async setAccountKey(token: string, accountKey: string): Promise<void> {
    const stored = await this.tabs.exclusive(async () => {
      const found = await this.readStored();
      // Signed out or another sign-in since: this key belongs to neither.
      if (found?.accessToken !== token || found.accountKey === accountKey) return undefined;
      const session = new LoggedUserState(
        found.accessToken,
        found.userType,
        found.expiresToken,
        found.userName,
        accountKey,
      );
      if (!(await this.secureStorage.write(kSessionKey, storedForm(session)))) {
        throw new SecureStorageServiceError(`"${kSessionKey}" could not be stored`);
      }
      return session;
    });
    if (!stored) return;
    if (this.state.accessToken === token) this.emit(stored);
    this.tabs.announce();
    AppLog.logSuccess('ACCOUNT_KEY_UPDATED');
  }

  resetUserData(): Promise<void> {
    return this.endSession(this.state.accessToken).then(() => undefined);
  }

  async endSession(token: string): Promise<boolean> {
    const ours = token === this.state.accessToken;
    // At once: no request of this tab goes out with it any more.
    if (ours) {
      this.emit(LoggedUserState.init);
      this.loaded = true;
    }
    const removed = await this.tabs.exclusive(async () => {
      let stored: LoggedUserState | undefined;
      try {
        stored = await this.readStored();
      } catch (error) {
        // Unreadable, it can never be resumed: removed rather than left to a later start.
        AppLog.logError(`The stored session could not be read: ${messageOf(error)}`);
        await this.forget();
        return true;
      }
      // Another tab's sign-in since stays; so does a session this tab no longer holds.
      if (stored === undefined || stored.accessToken !== token) return false;
      await this.forget();
      return true;
    });
    if (removed) {
      this.tabs.announce();
      AppLog.logWarning('ALL USER DATA DELETED!');
    } else if (ours) {
      AppLog.logWarning('The session of this tab ended; the one stored since stays');
    }
    return ours;
  }

  tokenIsValid(): boolean {
    if (isValid(this.state)) {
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

  /** The stored session; a value this app did not write is removed. */
  private async readStored(): Promise<LoggedUserState | undefined> {
    const value = await this.secureStorage.read(kSessionKey);
    if (value === undefined) return undefined;
    const session = sessionOf(value);
    if (!session) {
      AppLog.logWarning('The stored session is not one this app wrote; it is removed');
      await this.secureStorage.delete(kSessionKey);
    }
    return session;
  }

  /**
   * Takes over a session an earlier version stored part by part, so an update signs nobody out.
   * Its parts were written one after the other, the account key last and apart: one that is
   * missing, or a token no longer valid, may stand beside parts of another sign-in, and such a
   * session is removed instead. Nothing tells whose the account key is, so it is left out: the
   * session then gives each opening one attempt, and the next sign-in makes the key again.
   */
  private async migrate(): Promise<LoggedUserState | undefined> {
    const parts: (string | undefined)[] = [];
    for (const key of olderKeys) parts.push(asText(await this.secureStorage.read(key)));
    if (parts.every((p) => p === undefined)) return undefined;
    const [accessToken = '', userType = '', expiresToken = '', userName] = parts;
    const session = new LoggedUserState(accessToken, userType, expiresToken, userName ?? '', '');
    if (userName === undefined || !wireTypes.includes(userType) || !isValid(session)) {
      AppLog.logWarning('A session stored by an earlier version is incomplete or expired; it is removed');
      await this.forget();
      return undefined;
    }
    if (!(await this.secureStorage.write(kSessionKey, storedForm(session)))) {
      throw new SecureStorageServiceError(`"${kSessionKey}" could not be stored`);
    }
    for (const key of olderKeys) await this.secureStorage.delete(key);
    AppLog.logSuccess('SESSION OF AN EARLIER VERSION TAKEN OVER');
    return session;
  }

  /** Removes the stored session, the earlier layout's parts first: they must never outlive it. */
  private async forget(): Promise<void> {
    for (const key of olderKeys) await this.secureStorage.delete(key);
    await this.secureStorage.delete(kSessionKey);
  }

  /** Another tab changed the stored session: this tab takes it up if it is not the one it holds. */
  private async follow(): Promise<void> {
    const changed = await this.tabs.exclusive(async () => {
      const stored = (await this.readStored()) ?? LoggedUserState.init;
      const same = stored.accessToken === this.state.accessToken;
      // The same sign-in stored again (its account key come later) is not another session.
      if (!same || JSON.stringify(storedForm(stored)) !== JSON.stringify(storedForm(this.state))) {
        this.emit(stored);
        this.loaded = true;
      }
      return !same;
    });
    if (changed) for (const l of [...this.otherTabListeners]) l();
  }

  private emit(state: LoggedUserState): void {
    runInAction(() => this.current.set(state));
    // Runs over a copy, so a listener may add or remove listeners while being called; the change
    // counts from the next state on.
    for (const l of [...this.listeners]) l(state);
  }
}
