/*
 * Models errors as values that compare by content, in a tree whose abstract branches stand for
 * areas of the app, so one instanceof test covers a whole branch. stackOf and messageOf turn a
 * caught value into the two texts the base constructor takes. Failure does not extend Error, so it
 * captures no stack itself: given a Failure, stackOf returns undefined and messageOf falls back to
 * toString(), for example "HomeDomainError(offline)".
 */
import { hashOf, propsEqual, type ValueObject } from './equality';

/**
 * Base of every failure. A failure created with a stack trace prints it, labelled with
 * its message, so a caught error is never silently swallowed.
 */
export abstract class Failure implements ValueObject {
  constructor(
    readonly message?: string,
    readonly stackTrace?: string,
  ) {
    // Only undefined skips the print; an empty string still prints. This runs inside super(),
    // before a subclass has set its own fields, so the output can hold only the message and the
    // stack.
    if (stackTrace !== undefined) {
      console.debug(`${message ?? 'Error report tag'}\n${stackTrace}`);
    }
  }

  get props(): readonly unknown[] {
    // The stack counts as well, so one message caught at two places gives two unequal failures.
    return [this.message, this.stackTrace];
  }

  equals(other: unknown): boolean {
    return propsEqual(this, other);
  }

  hashCode(): number {
    return hashOf([this.constructor.name, ...this.props]);
  }

  toString(): string {
    return `${this.constructor.name}(${this.message ?? ''})`;
  }
}

/** The stack of a caught value, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The text of a caught value, as a mapper error message carries it. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * These empty classes share one shape, so the compiler accepts one in place of another; only
 * instanceof tells them apart at run time.
 */
export class UnauthorizedError extends Failure {}
export class SecureStorageServiceError extends Failure {}
export class BLEWriteError extends Failure {}

export abstract class DeviceInfoFailure extends Failure {}
export class DeviceInfoDriverError extends DeviceInfoFailure {}
export class AndroidDeviceInfoMapperError extends DeviceInfoDriverError {
  override toString(): string {
    return `AndroidDeviceInfoMapperError!\n messagem: ${this.message}`;
  }
}
export class IOSDeviceInfoMapperError extends DeviceInfoDriverError {
  override toString(): string {
    return `IOSDeviceInfoMapperError!\n messagem: ${this.message}`;
  }
}

export abstract class AuthFailure extends Failure {}
export class AuthDatasourceError extends AuthFailure {}
export class LoggedUserMapperError extends AuthDatasourceError {
  /**
   * The message is fixed, so callers pass the stack as the first argument, unlike in the parent
   * class.
   */
  constructor(stackTrace?: string) {
    super('LoggedUserMapperError', stackTrace);
  }
}
export class RecoveryPasswordMapperError extends AuthDatasourceError {
  constructor(stackTrace?: string) {
    super('RecoveryPasswordMapperError', stackTrace);
  }
}
export class AuthDomainError extends AuthFailure {}

export abstract class HomeFailure extends Failure {}
export class HomeDatasourceError extends HomeFailure {
  constructor(
    message?: string,
    stackTrace?: string,
    /** The platform's answer status; undefined when no answer came (no network). */
    readonly statusCode?: number,
  ) {
    super(message, stackTrace);
  }
}
export class BoxEntityMapperError extends HomeDatasourceError {
  /**
   * Here too the stack comes first; the message may follow to replace the default.
   */
  constructor(stackTrace?: string, message = 'BoxEntityMapperError') {
    super(message, stackTrace);
  }
}
export class EquipmentEntityMapperError extends HomeDatasourceError {
  constructor(stackTrace?: string) {
    super('EquipmentEntityMapperError', stackTrace);
  }
}
export class CheckPermissionMapperError extends HomeDatasourceError {
  constructor(stackTrace?: string) {
    super('CheckPermissionMapperError', stackTrace);
  }
}
/**
 * Sits beside HomeDatasourceError, not under it, so a test for datasource errors does not match
 * it.
 */
export class HomeDomainError extends HomeFailure {}

export abstract class BillingFailure extends Failure {}
export class BillingDatasourceError extends BillingFailure {}
export class BillingEntityMapperError extends BillingDatasourceError {
  constructor(stackTrace?: string) {
    super('BillingEntityMapperError', stackTrace);
  }
}
export class BillingInfoMapperError extends BillingDatasourceError {
  constructor(stackTrace?: string) {
    super('BillingInfoMapperError', stackTrace);
  }
}

abstract class SettingsFailure extends Failure {}
export abstract class ProfileFailure extends SettingsFailure {}
export class ProfileDatasourceFailureInterface extends ProfileFailure {}
