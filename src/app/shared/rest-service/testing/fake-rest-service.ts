import { RestException, RestResponse } from '@/core/rest';
import {
  RestService,
  type RequestOptions,
  type RequestSession,
} from '@/core/services/rest-service/rest-service';

export interface SentRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** A POST's body, and its text as it goes on the wire (to check key order). */
  readonly body?: Record<string, unknown>;
  readonly json?: string;
  /** Whether `main` set the base address just before. */
  readonly prepared: boolean;
  /** A GET's extra headers and the session it named, when it had them. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly session?: RequestSession;
}

type Reply = (
  | { body: string | undefined }
  | { error: unknown }
  | { refused: { message: string | undefined; statusCode: number } }
) & { after?: Promise<unknown> };

/**
 * The platform for a feature's requests: answers with queued replies (`emptyReply` when none is
 * queued) and records each request, with whether `main` came first.
 */
export class FakeRestService extends RestService {
  readonly requests: SentRequest[] = [];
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

  /** Queues an error raised as it is: a prepared `transportError` or a bug; with `after`, once that settles. */
  fail(error: unknown, after?: Promise<unknown>): this {
    this.replies.push({ error, after });
    return this;
  }

  /** Queues the platform answering the request with an error status and this message. */
  refuse(message: string | undefined, statusCode = 400, after?: Promise<unknown>): this {
    this.replies.push({ refused: { message, statusCode }, after });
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

  get(path: string, options: RequestOptions = {}): Promise<RestResponse<string>> {
    const { headers, session } = options;
    return this.answer({
      method: 'GET',
      path,
      prepared: this.prepared,
      ...(headers ? { headers } : {}),
      ...(session ? { session } : {}),
    });
  }

  post(path: string, body: Record<string, unknown>): Promise<RestResponse<string>> {
    return this.answer({ method: 'POST', path, body, json: JSON.stringify(body), prepared: this.prepared });
  }

  get paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  private async answer(request: SentRequest): Promise<RestResponse<string>> {
    this.requests.push(request);
    this.prepared = false;
    const next: Reply = this.replies.shift() ?? { body: this.emptyReply };
    await next.after;
    if ('error' in next) throw next.error;
    if ('refused' in next) {
      const { message, statusCode } = next.refused;
      throw transportError(message, statusCode, request.path, request.method);
    }
    return new RestResponse(next.body, 200, 'OK');
  }
}

/** A transport failure carrying the platform's message, as the REST client raises it. */
export function transportError(
  message: string | undefined,
  statusCode = 500,
  uri = '/app/box',
  method: 'GET' | 'POST' = 'GET',
): RestException {
  return new RestException(
    message,
    statusCode,
    new Error('transport'),
    'at transport (fake)',
    new RestResponse(
      message === undefined ? undefined : JSON.stringify({ message }),
      statusCode,
      'Internal Server Error',
    ),
    { uri, headers: {}, method, queryParameters: {}, errorType: 'badResponse' },
  );
}
