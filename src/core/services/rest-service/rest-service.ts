import type { RestResponse } from '@/core/rest';

/** The session a request is sent for, when it must be that one and not whichever is current. */
export interface RequestSession {
  readonly token: string;
  /** The user type's wire text ("client" or "user"). */
  readonly userType: string;
}

export interface RequestOptions {
  /** Extra headers of this request. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Sends the request with this session's headers instead of the current session's. */
  readonly session?: RequestSession;
}

/** The one door to the operator platform: paths relative to the API base, bodies as text. */
export abstract class RestService {
  /** Sets the client's base address and returns this service. */
  abstract main(): RestService;
  abstract get(path: string, options?: RequestOptions): Promise<RestResponse<string>>;
  abstract post(path: string, body: Record<string, unknown>): Promise<RestResponse<string>>;
}
