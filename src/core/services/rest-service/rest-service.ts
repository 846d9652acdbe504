import type { RestResponse } from '@/core/rest';

/** The one door to the operator platform: paths relative to the API base, bodies as text. */
export abstract class RestService {
  /** Sets the client's base address and returns this service. */
  abstract main(): RestService;
  abstract get(path: string): Promise<RestResponse<string>>;
  abstract post(path: string, body: Record<string, unknown>): Promise<RestResponse<string>>;
}
