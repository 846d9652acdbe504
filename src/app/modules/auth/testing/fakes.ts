import { RestException, RestResponse } from '@/core/rest';
import { RestService } from '@/core/services/rest-service/rest-service';
import { UserTypeEnum, valueFormatted } from '@/core/enums/user-type';
import { DateTimeHelper } from '@/core/helpers/date-time-helper';
import {
  ILoggedUserService,
  LoggedUserState,
} from '@/app/shared/logged-user-service/logged-user-service-interface';

export interface SentRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
  /** The body as it goes on the wire, to check key order. */
  json?: string;
  mainCalled: boolean;
}

type Reply = { body?: string } | { error: RestException };

/** Records requests and answers each with the next queued reply (a 200 with "{}" when none is queued). */
export class FakeRestService extends RestService {
  readonly sent: SentRequest[] = [];
  private readonly replies: Reply[] = [];
  private mainCalled = false;

  reply(body: string | undefined): this {
    this.replies.push({ body });
    return this;
  }

  fail(message: string | undefined, statusCode = 400): this {
    this.replies.push({ error: restException(message, statusCode) });
    return this;
  }

  main(): RestService {
    this.mainCalled = true;
    return this;
  }

  get(path: string): Promise<RestResponse<string>> {
    return this.answer({ method: 'GET', path, mainCalled: this.mainCalled });
  }

  post(path: string, body: Record<string, unknown>): Promise<RestResponse<string>> {
    return this.answer({
      method: 'POST',
      path,
      body,
      json: JSON.stringify(body),
      mainCalled: this.mainCalled,
    });
  }

  private async answer(request: SentRequest): Promise<RestResponse<string>> {
    this.sent.push(request);
    this.mainCalled = false;
    const next = this.replies.shift() ?? { body: '{}' };
    if ('error' in next) throw next.error;
    return new RestResponse(next.body, 200, 'OK');
  }
}

export function restException(message: string | undefined, statusCode = 400): RestException {
  return new RestException(
    message,
    statusCode,
    new Error('transport'),
    'at transport (fake)',
    new RestResponse(JSON.stringify({ message }), statusCode, 'Bad Request'),
    { uri: '/x', headers: {}, method: 'POST', queryParameters: {}, errorType: 'badResponse' },
  );
}

/** An in-memory session: what the sign-in screen writes, and a validity that follows the stored expiry. */
export class FakeLoggedUserService extends ILoggedUserService {
  private current = LoggedUserState.init;
  readonly writes: string[] = [];
  private readonly listeners = new Set<(s: LoggedUserState) => void>();

  get state(): LoggedUserState {
    return this.current;
  }
  async loadUserData(): Promise<void> {}
  async setToken(token: string): Promise<void> {
    this.set({ accessToken: token }, 'accessToken');
  }
  async setExpiresToken(expires: string): Promise<void> {
    this.set({ expiresToken: expires }, 'expiresToken');
  }
  async setUserType(type: string): Promise<void> {
    this.set({ userType: type }, 'userType');
  }
  async setUserName(name: string): Promise<void> {
    this.set({ userName: name }, 'userName');
  }
  async setUserData(loggedUser: {
    user: string;
    userType: UserTypeEnum;
    accessToken: { accessToken: string; expiresAt: string };
  }): Promise<void> {
    await this.setToken(loggedUser.accessToken.accessToken);
    await this.setExpiresToken(loggedUser.accessToken.expiresAt);
    await this.setUserType(valueFormatted(loggedUser.userType));
    await this.setUserName(loggedUser.user);
  }
  async resetUserData(): Promise<void> {
    this.current = LoggedUserState.init;
    this.notify();
  }
  tokenIsValid(): boolean {
    const expiry = DateTimeHelper.stringAaaaMmDdToDateTime(this.current.expiresToken);
    return expiry !== undefined && Date.now() <= expiry.getTime() && this.current.accessToken !== '';
  }
  get getToken(): string {
    return this.current.accessToken;
  }
  get getUserName(): string {
    return this.current.userName;
  }
  get getUserType(): UserTypeEnum {
    return this.current.userType === 'user' ? UserTypeEnum.employee : UserTypeEnum.client;
  }
  listen(listener: (state: LoggedUserState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(change: Partial<LoggedUserState>, key: string): void {
    const s = { ...this.current, ...change };
    this.current = new LoggedUserState(s.accessToken, s.userType, s.expiresToken, s.userName);
    this.writes.push(key);
    this.notify();
  }
  private notify(): void {
    for (const l of [...this.listeners]) l(this.current);
  }
}
