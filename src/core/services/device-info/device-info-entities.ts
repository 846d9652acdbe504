/*
 * Holds device details as read-only entities, one class per platform, each with its own text form
 * and a blank instance.
 */
import { Entity } from '@/core/entity';

export class AndroidDeviceInfoEntity extends Entity {
  constructor(
    readonly id: string,
    readonly androidId: string,
    readonly brand: string,
    readonly release: string,
    readonly model: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.androidId, this.brand, this.release, this.model];
  }

  /** The "User-Agent" text; the closing parenthesis has no opening one, as the platform expects. */
  override toString(): string {
    // Brand `samsung`, release `13` and id `TP1A` give `samsung 13, id: TP1A)`; the model and
    // `androidId` do not appear.
    return `${this.brand} ${this.release}, id: ${this.id})`;
  }

  static get empty(): AndroidDeviceInfoEntity {
    return new AndroidDeviceInfoEntity('', '', '', '', '');
  }
}

export class IOSDeviceInfoEntity extends Entity {
  constructor(
    readonly model: string,
    readonly systemVersion: string,
    readonly identifierForVendor: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // The order here differs from the constructor's, so values must not be passed on by position.
    return [this.model, this.identifierForVendor, this.systemVersion];
  }

  override toString(): string {
    return `${this.model} ${this.systemVersion}, identifierForVendor: ${this.identifierForVendor}`;
  }

  /**
   * A getter that builds a new instance on each access, so two reads are never `===`.
   */
  static get empty(): IOSDeviceInfoEntity {
    return new IOSDeviceInfoEntity('', '', '');
  }
}
