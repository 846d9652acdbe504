import type { UserTypeEnum } from '@/core/enums/user-type';

/**
 * The signed-in user's session: four texts, each "" when not set, and the opaque key of the
 * account that signed in ("" when not known), which ties kept opening records to it.
 */
export class LoggedUserState {
  constructor(
    readonly accessToken: string,
    readonly userType: string,
    readonly expiresToken: string,
    readonly userName: string,
    readonly accountKey: string = '',
  ) {}
  static get init(): LoggedUserState {
    return new LoggedUserState('', '', '', '');
  }
}

/** One session as a request sent for it needs it: its token, its type's wire text and its account. */
export interface SessionRef {
  readonly token: string;
  readonly userType: string;
  readonly accountKey: string;
}

/** What consumers ask for; `LoggedUserService` implements it over the encrypted store. */
export abstract class ILoggedUserService {
  abstract get state(): LoggedUserState;
  /**
   * True once the in-memory session matches the stored one: after `loadUserData`, a whole
   * `setUserData` or `resetUserData`. Until then an empty state says nothing about the store.
   */
  abstract get hasLoaded(): boolean;
  abstract loadUserData(): Promise<void>;
  abstract setToken(token: string): Promise<void>;
  abstract setExpiresToken(expires: string): Promise<void>;
  abstract setUserType(type: string): Promise<void>;
  abstract setUserName(name: string): Promise<void>;
  /** Stores a signed-in user (`LoggedUserEntity`): token, expiry, type, name, in that order. */
  abstract setUserData(loggedUser: {
    user: string;
    userType: UserTypeEnum;
    accessToken: { accessToken: string; expiresAt: string };
  }): Promise<void>;
  /** Stores the opaque key of the account that signed in (never the PIN). */
  abstract setAccountKey(key: string): Promise<void>;
  abstract resetUserData(): Promise<void>;
  /** The session signed in now, or null when no token is valid. */
  abstract currentSession(): SessionRef | null;
  /** True while `session` is the one signed in and its token is valid. */
  abstract isCurrent(session: SessionRef): boolean;
  abstract tokenIsValid(): boolean;
  abstract get getToken(): string;
  abstract get getUserName(): string;
  abstract get getUserType(): UserTypeEnum;
  /** Called with every new state; returns the function that stops listening. */
  abstract listen(listener: (state: LoggedUserState) => void): () => void;
}
