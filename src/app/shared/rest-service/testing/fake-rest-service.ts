import { RestException, RestResponse } from '@/core/rest';
import { RestService } from '@/core/services/rest-service/rest-service';

type Reply = ({ body: string | undefined } | { error: unknown }) & { after?: Promise<unknown> };

/**
 * The platform for a feature's GET requests: answers with queued replies (`emptyReply` when none
 * is queued) and records each path, with whether `main` came first.
 */
export class FakeRestService extends RestService {
  readonly requests: { path: string; prepared: boolean }[] = [];
  private readonly replies: Reply[] = [];
  private prepared = false;

  constructor(private readonly emptyReply = '{}') {
    super();
  }

  /** Queues an answer; with `after`, it arrives only once that promise settles. */
  reply(body: string | undefined, after?: Promise<unknown>): this {
    this.replies.push({ body, after });
    return this;
  }

  fail(error: unknown): this {
    this.replies.push({ error });
    return this;
  }

  /** The next reply waits for the returned function to be called with its body. */
  hold(): (body: string | undefined) => void {
    const held: { body: string | undefined; after?: Promise<unknown> } = { body: undefined };
    let release!: () => void;
    held.after = new Promise<void>((resolve) => (release = resolve));
    this.replies.push(held);
    return (body) => {
      held.body = body;
      release();
    };
  }

  main(): RestService {
    this.prepared = true;
    return this;
  }

  async get(path: string): Promise<RestResponse<string>> {
    this.requests.push({ path, prepared: this.prepared });
    this.prepared = false;
    const next: Reply = this.replies.shift() ?? { body: this.emptyReply };
    await next.after;
    if ('error' in next) throw next.error;
    return new RestResponse(next.body, 200, 'OK');
  }

  async post(): Promise<RestResponse<string>> {
    throw new Error('these requests are all GETs');
  }

  get paths(): string[] {
    return this.requests.map((r) => r.path);
  }
}

/** A transport failure carrying the platform's message, as the REST client raises it. */
export function transportError(
  message: string | undefined,
  statusCode = 500,
  uri = '/app/box',
): RestException {
  return new RestException(
    message,
    statusCode,
    new Error('transport'),
    'at transport (fake)',
    new RestResponse(JSON.stringify({ message }), statusCode, 'Internal Server Error'),
    { uri, headers: {}, method: 'GET', queryParameters: {}, errorType: 'badResponse' },
  );
}
