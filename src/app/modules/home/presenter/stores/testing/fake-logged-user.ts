/*
 * Keeps the whole session in one `LoggedUserState` that is swapped for a new one on a change, so
 * the getters agree with each other. Changing the user type carries over the other three values,
 * and a reset puts `LoggedUserState.init` in place; the remaining setters resolve without touching
 * anything.
 */
import {
  ILoggedUserService,
  LoggedUserState,
} from '@/app/shared/logged-user-service/logged-user-service-interface';
import { EnumHelper } from '@/core/helpers/enum-helper';
import { userTypeValues, type UserTypeEnum } from '@/core/enums/user-type';

/** A session in memory: the wire user type ("client", "user" or "" when signed out) and a validity flag. */
export class FakeLoggedUser extends ILoggedUserService {
  private current: LoggedUserState;
  /**
   * Set by hand and independent of the state: neither the expiry date nor `resetUserData` changes
   * what `tokenIsValid` answers.
   */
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
  async setToken(): Promise<void> {}
  async setExpiresToken(): Promise<void> {}
  async setUserType(type: string): Promise<void> {
    this.current = new LoggedUserState(
      this.current.accessToken,
      type,
      this.current.expiresToken,
      this.current.userName,
    );
  }
  async setUserName(): Promise<void> {}
  async setUserData(): Promise<void> {}
  async resetUserData(): Promise<void> {
    this.current = LoggedUserState.init;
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
  /**
   * The callback is not kept, so a change of user type or a reset notifies nobody.
   */
  listen(): () => void {
    return () => undefined;
  }
}
