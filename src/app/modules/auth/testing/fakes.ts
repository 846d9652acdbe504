import { RestException, RestResponse } from '@/core/rest';
import { RestService } from '@/core/services/rest-service/rest-service';
import { FakeEncryptedKeyValueStore } from '@/core/platform/encrypted-store';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { LoggedUserService } from '@/app/shared/logged-user-service/logged-user-service';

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

/**
 * The real session service over an in-memory encrypted store, so the screens meet the same
 * validity and storage rules as the app. `writes` lists the stored keys in the order written.
 */
export class FakeLoggedUserService extends LoggedUserService {
  constructor(readonly encrypted = new FakeEncryptedKeyValueStore()) {
    super(new SecureStorageService(encrypted));
  }
  get writes(): string[] {
    return [...this.encrypted.entries.keys()];
  }
}
