/*
 * Replaces the REST service in tests with a first-in, first-out queue that successes and failures
 * share. A request is recorded before its reply is taken, so failed requests show up in the list
 * too.
 */
import { RestException, RestResponse } from '@/core/rest';
import { RestService } from '@/core/services/rest-service/rest-service';

type Reply = { body: string | undefined } | { error: unknown };

/** Answers GETs with queued replies ("{}" when none is queued) and records each path, with whether `main` came first. */
export class FakeRestService extends RestService {
  readonly requests: { path: string; prepared: boolean }[] = [];
  private readonly replies: Reply[] = [];
  private prepared = false;

  reply(body: string | undefined): this {
    this.replies.push({ body });
    return this;
  }

  fail(error: unknown): this {
    this.replies.push({ error });
    return this;
  }

  main(): RestService {
    this.prepared = true;
    return this;
  }

  async get(path: string): Promise<RestResponse<string>> {
    this.requests.push({ path, prepared: this.prepared });
    // One `main()` call covers one GET: a second GET without another call is recorded as not
    // prepared.
    this.prepared = false;
    const next = this.replies.shift() ?? { body: '{}' };
    // Looks for the key, not the value, so even `fail(undefined)` throws.
    if ('error' in next) throw next.error;
    return new RestResponse(next.body, 200, 'OK');
  }

  async post(): Promise<RestResponse<string>> {
    throw new Error('the home requests are all GETs');
  }

  get paths(): string[] {
    return this.requests.map((r) => r.path);
  }
}

/**
 * With an undefined message, JSON.stringify drops the key and the response body is `{}`.
 */
export function transportError(message: string | undefined, statusCode = 500): RestException {
  return new RestException(
    message,
    statusCode,
    new Error('transport'),
    'at transport (fake)',
    new RestResponse(JSON.stringify({ message }), statusCode, 'Internal Server Error'),
    { uri: '/app/box', headers: {}, method: 'GET', queryParameters: {}, errorType: 'badResponse' },
  );
}
