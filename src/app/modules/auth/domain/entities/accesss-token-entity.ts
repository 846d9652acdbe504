import { record } from '@/core/entity';

export interface AccesssTokenFields {
  readonly accessToken: string;
  readonly tokenId: string;
  /** Kept exactly as the platform sent it. */
  readonly expiresAt: string;
}

/** The credentials of a session. */
export class AccesssTokenEntity extends record<AccesssTokenFields>()('accessToken', 'tokenId', 'expiresAt') {
  // Keeps the credential out of console output and error reports.
  override toString(): string {
    return `AccesssTokenEntity(tokenId: ${this.tokenId}, expiresAt: ${this.expiresAt})`;
  }
}
