import type { UserTypeEnum } from '@/core/enums/user-type';

/** The signed-in user's session: four texts, each "" when not set. */
export class LoggedUserState {
  constructor(
    readonly accessToken: string,
    readonly userType: string,
    readonly expiresToken: string,
    readonly userName: string,
  ) {}
  static get init(): LoggedUserState {
    return new LoggedUserState('', '', '', '');
  }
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
  abstract resetUserData(): Promise<void>;
  abstract tokenIsValid(): boolean;
  abstract get getToken(): string;
  abstract get getUserName(): string;
  abstract get getUserType(): UserTypeEnum;
  /** Called with every new state; returns the function that stops listening. */
  abstract listen(listener: (state: LoggedUserState) => void): () => void;
}
