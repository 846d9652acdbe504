import { Entity } from '@/core/entity';

/** The credentials of a session. `expiresAt` is kept exactly as the platform sent it. */
export class AccesssTokenEntity extends Entity {
  readonly accessToken: string;
  readonly tokenId: string;
  readonly expiresAt: string;

  constructor(args: { accessToken: string; tokenId: string; expiresAt: string }) {
    super();
    this.accessToken = args.accessToken;
    this.tokenId = args.tokenId;
    this.expiresAt = args.expiresAt;
  }

  get props(): readonly unknown[] {
    return [this.accessToken, this.tokenId, this.expiresAt];
  }

  // Keeps the credential out of console output and error reports.
  toString(): string {
    return `AccesssTokenEntity(tokenId: ${this.tokenId}, expiresAt: ${this.expiresAt})`;
  }
}
