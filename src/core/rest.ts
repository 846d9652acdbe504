import { hashOf, propsEqual, type ValueObject } from './equality';

/** What the REST service returns: the body as text, status code and reason phrase. */
export class RestResponse<T = string> implements ValueObject {
  constructor(
    readonly data?: T,
    readonly statusCode?: number,
    readonly statusMessage?: string,
  ) {}
  get props(): readonly unknown[] {
    return [this.data, this.statusCode, this.statusMessage];
  }
  equals(other: unknown): boolean {
    return propsEqual(this, other);
  }
  hashCode(): number {
    return hashOf(this.props);
  }
}

export type RestErrorType =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

export interface RestExceptionDetails {
  uri: string;
  headers: Record<string, unknown>;
  method: string;
  queryParameters: Record<string, unknown>;
  errorType: RestErrorType;
}

/**
 * The one exception the REST service raises for a failed request; repositories turn it into
 * failures. `message` is the server's "message", else the reason phrase, else absent.
 */
export class RestException implements ValueObject {
  readonly name = 'RestException';
  constructor(
    readonly message: string | undefined,
    readonly statusCode: number | undefined,
    readonly exception: unknown,
    readonly stackTrace: string | undefined,
    readonly response: RestResponse<string>,
    readonly details: RestExceptionDetails,
  ) {}
  get props(): readonly unknown[] {
    return [this.message, this.statusCode, this.exception, this.stackTrace, this.response, this.details];
  }
  equals(other: unknown): boolean {
    return propsEqual(this, other);
  }
  hashCode(): number {
    return hashOf(this.props);
  }
  toString(): string {
    return `RestException(${this.statusCode ?? 'null'}: ${this.message ?? 'null'})`;
  }
}
