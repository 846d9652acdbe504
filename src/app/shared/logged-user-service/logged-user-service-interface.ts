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
  /**
   * Stores a signed-in user (`LoggedUserEntity`) and the opaque key of its account (never the
   * PIN) as one value, so no restart can find one part of this sign-in beside another's.
   */
  abstract setUserData(
    loggedUser: {
      user: string;
      userType: UserTypeEnum;
      accessToken: { accessToken: string; expiresAt: string };
    },
    accountKey: string,
  ): Promise<void>;
  /**
   * Adds the account key, made after the sign-in was stored, to the session of `token`: stored
   * whole again, and only while that sign-in is the one stored, so no other sign-in is given it.
   */
  abstract setAccountKey(token: string, accountKey: string): Promise<void>;
  /** Ends the session this tab holds, in memory and, unless another tab signed in since, in the store. */
  abstract resetUserData(): Promise<void>;
  /**
   * Ends the session of `token` only: in memory when this tab holds it, in the store when it is
   * the one stored. True when it was this tab's session.
   */
  abstract endSession(token: string): Promise<boolean>;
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
  /**
   * Called once this tab took up another session because another tab signed out or signed in;
   * returns the function that stops listening.
   */
  abstract listenToOtherTabs(listener: () => void): () => void;
}
