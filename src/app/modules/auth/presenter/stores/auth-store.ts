import { kCompanyId } from '@/core/constants';
import { Entity } from '@/core/entity';
import { valueFormatted } from '@/core/enums/user-type';
import type { AccountKeyring } from '@/core/platform/account-keyring';
import type { AuthFailure } from '@/core/failures';
import { Store } from '@/core/store/store';
import { AppLog, errorDetail } from '@/app/shared/app-log/app-log';
import type { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import type { LoggedUserEntity } from '../../domain/entities/logged-user-entity';
import type { LoginEntity } from '../../domain/entities/login-entity';
import type { ClientRecoveryPasswordUsecase } from '../../domain/usecases/client-recovery-password-usecase';
import type { LoginUsecase } from '../../domain/usecases/login-usecase';
import type { UserRecoveryPasswordUsecase } from '../../domain/usecases/user-recovery-password-usecase';

/** What the sign-in and recovery screens hold; every field absent until set. */
export class AuthState extends Entity {
  readonly loggedUser?: LoggedUserEntity;
  /**
   * The opaque key of the account that signed in (never the PIN), with `loggedUser`: slow to
   * make, so it is still being made when the session is stored; "" when it cannot be made.
   */
  readonly accountKey?: Promise<string>;
  /** As typed (masked) while editing; digits only after a successful recovery. */
  readonly cpf?: string;
  readonly username?: string;
  /** Where the PIN was sent, after a successful recovery. */
  readonly message?: string;

  constructor(
    fields: {
      loggedUser?: LoggedUserEntity;
      accountKey?: Promise<string>;
      cpf?: string;
      username?: string;
      message?: string;
    } = {},
  ) {
    super();
    this.loggedUser = fields.loggedUser;
    this.accountKey = fields.accountKey;
    this.cpf = fields.cpf;
    this.username = fields.username;
    this.message = fields.message;
  }

  static get init(): AuthState {
    return new AuthState();
  }

  copyWith(loggedUser: LoggedUserEntity, accountKey?: Promise<string>): AuthState {
    return new AuthState({
      loggedUser,
      accountKey,
      cpf: this.cpf,
      username: this.username,
      message: this.message,
    });
  }

  get props(): readonly unknown[] {
    return [this.loggedUser, this.accountKey, this.cpf, this.username, this.message];
  }
}

/** One per sign-in or recovery screen visit. */
export class AuthStore extends Store<AuthState, AuthFailure> {
  constructor(
    private readonly loginUsecase: LoginUsecase,
    private readonly clientRecoveryUsecase: ClientRecoveryPasswordUsecase,
    private readonly userRecoveryUsecase: UserRecoveryPasswordUsecase,
    /** The sign-in screen writes the session through it. */
    readonly loggedUserService: ILoggedUserService,
    private readonly accountKeyring: AccountKeyring,
  ) {
    super(AuthState.init);
  }

  /** Each keystroke replaces the whole state, so an earlier result never outlives an edit. */
  setUsername(value: string): void {
    this.update(new AuthState({ username: value }), { force: true });
  }

  setCPF(value: string): void {
    this.update(new AuthState({ cpf: value }), { force: true });
  }

  async login(entity: LoginEntity): Promise<void> {
    this.setLoading(true);
    try {
      const result = await this.loginUsecase.call({ loginEntity: entity });
      if (result.isLeft()) {
        this.fail(result.value);
        this.update(AuthState.init, { force: true });
        return;
      }
      // Not awaited: the home page does not wait for the key.
      this.update(this.state.copyWith(result.value, this.accountKeyOf(entity)), { force: true });
    } finally {
      this.setLoading(false);
    }
  }

  async clientRecoveryPassword(cpf: string): Promise<void> {
    this.setLoading(true);
    try {
      const result = await this.clientRecoveryUsecase.call({ param: cpf, companyId: kCompanyId });
      result.fold(
        (failure) => this.fail(failure),
        (message) => this.update(new AuthState({ cpf, message }), { force: true }),
      );
    } finally {
      this.setLoading(false);
    }
  }

  async userRecoveryPassword(username: string): Promise<void> {
    this.setLoading(true);
    try {
      const result = await this.userRecoveryUsecase.call({ param: username, companyId: kCompanyId });
      result.fold(
        (failure) => this.fail(failure),
        (message) => this.update(new AuthState({ username, message }), { force: true }),
      );
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * What identifies the account at sign-in, as an opaque key; "" when the device cannot make one
   * (its cause is logged, never the PIN).
   */
  private async accountKeyOf(entity: LoginEntity): Promise<string> {
    try {
      return await this.accountKeyring.keyOf(valueFormatted(entity.userType), entity.token);
    } catch (error) {
      AppLog.logWarning(
        `No account key (${errorDetail(error)}): openings the platform misses are kept in memory only`,
      );
      return '';
    }
  }

  // Results are forced: a retry that fails or succeeds exactly like the previous one (the same
  // wrong PIN, a second recovery of the same CPF) must still reach the screen.
  private fail(failure: AuthFailure): void {
    this.setError(failure, { force: true });
  }
}
