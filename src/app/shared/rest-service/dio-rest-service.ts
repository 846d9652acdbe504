import { isAxiosError, type AxiosError, type AxiosHeaders, type AxiosResponse } from 'axios';
import { RestException, RestResponse, type RestErrorType } from '@/core/rest';
import { RestService, type RequestOptions } from '@/core/services/rest-service/rest-service';
import type { HttpClient } from '@/core/platform/http-client';
import { fullAddress, jsonMessage } from './rest-message';

const kRedacted = '[redacted]';

/**
 * axios error codes to the kinds the app knows. axios has a single time limit (connect, send
 * and wait together), so a time-out is always reported as a connection time-out; ECONNABORTED
 * is what it reports for an aborted or timed-out request when the time-out is not clarified.
 */
export function errorTypeOf(error: AxiosError): RestErrorType {
  switch (error.code) {
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'connectionTimeout';
    case 'ERR_BAD_RESPONSE':
    case 'ERR_BAD_REQUEST':
      return error.response ? 'badResponse' : 'unknown';
    case 'ERR_CANCELED':
      return 'cancel';
    default:
      return 'unknown';
  }
}

/** The request's headers for diagnostics, the bearer token replaced. */
function redactedHeaders(headers: AxiosHeaders | undefined): Record<string, unknown> {
  const plain: Record<string, unknown> = { ...(headers?.toJSON() ?? {}) };
  for (const name of Object.keys(plain)) if (name.toLowerCase() === 'authorization') plain[name] = kRedacted;
  return plain;
}

/** Converts a client error; the token is also blanked in the error object the exception carries. */
function toRestException(error: AxiosError<unknown>): RestException {
  const r = error.response;
  const body = typeof r?.data === 'string' ? r.data : undefined;
  const response = r ? new RestResponse<string>(body, r.status, r.statusText) : new RestResponse<string>();
  const config = error.config;
  const details = {
    uri: fullAddress(config?.baseURL, config?.url),
    headers: redactedHeaders(config?.headers),
    method: (config?.method ?? '').toUpperCase(),
    queryParameters: { ...((config?.params as Record<string, unknown> | undefined) ?? {}) },
    errorType: errorTypeOf(error),
  };
  if (config?.headers?.has('Authorization')) config.headers.set('Authorization', kRedacted);
  return new RestException(
    jsonMessage(body) ?? response.statusMessage,
    response.statusCode,
    error,
    error.stack,
    response,
    details,
  );
}

/** The REST service over axios: paths relative to the API base address, bodies as text. */
export class DioRestService extends RestService {
  constructor(
    readonly dio: HttpClient,
    readonly baseUrl: string,
  ) {
    super();
  }

  main(): RestService {
    this.dio.defaults.baseURL = this.baseUrl;
    return this;
  }

  get(path: string, options: RequestOptions = {}): Promise<RestResponse<string>> {
    return this.send(() =>
      this.dio.get<string>(path, { headers: { ...options.headers }, session: options.session }),
    );
  }

  post(path: string, body: Record<string, unknown>): Promise<RestResponse<string>> {
    return this.send(() => this.dio.post<string>(path, body));
  }

  private async send(request: () => Promise<AxiosResponse<string>>): Promise<RestResponse<string>> {
    try {
      const response = await request();
      return new RestResponse<string>(response.data, response.status, response.statusText);
    } catch (error) {
      if (isAxiosError(error)) throw toRestException(error);
      throw error;
    }
  }
}
