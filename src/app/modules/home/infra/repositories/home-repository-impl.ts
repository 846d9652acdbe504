/*
 * Gives the domain its home data and opening records as Either values. Reads go through guard,
 * which turns transport errors and malformed replies into failures and lets unknown errors reject.
 * Openings take another road: log stamps a record and hands it to the outbox, whose outcome
 * becomes the result, and sendKeptLogs asks that same outbox to send what it holds.
 */
import { repositoryGuard } from '@/app/shared/rest-service/repository-guard';
import { HomeDatasourceError, HomeDomainError, HomeFailure, type Failure } from '@/core/failures';
import type { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { left, right, unit, type Either, type Unit } from '@/core/types/either';
import type { BoxEntity } from '../../domain/entities/box-entity';
import type { EquipmentEntity } from '../../domain/entities/equipment-entity';
import { HomeRepository, type LogOptions } from '../../domain/repositories/home-repository';
import type { GetEquipmentByBox } from '../../domain/usecases/get-equipments-list-by-box-usecase';
import { HomeReplyFormatError, type HomeDatasource } from '../datasources/home-datasource';
import type { KeptOpeningRecord } from '../outbox/kept-opening-record';
import type { OpeningOutbox } from '../outbox/opening-outbox';

export class HomeRepositoryImpl extends HomeRepository {
  constructor(
    private readonly datasource: HomeDatasource,
    private readonly outbox: OpeningOutbox,
    private readonly session: Pick<ILoggedUserService, 'currentSession'>,
    private readonly now: () => Date = () => new Date(),
    private readonly newId: () => string = newRecordId,
  ) {
    super();
  }

  getBoxList(): Promise<Either<Failure, BoxEntity[]>> {
    return guard(() => this.datasource.getBoxList());
  }

  getEquipmentsList(): Promise<Either<Failure, EquipmentEntity[]>> {
    return guard(() => this.datasource.getEquipmentsList());
  }

  checkPermission(id: number, options: { boxID?: number } = {}): Promise<Either<Failure, boolean>> {
    return guard(() => this.datasource.checkPermission(id, options.boxID));
  }

  /**
   * The order seen by the caller is fixed at the start: onRecorded runs synchronously with the new
   * id, before delivery begins. The returned promise follows the outcome of the delivery, not the
   * keeping.
   */
  log(id: number, options: LogOptions = {}): Promise<Either<Failure, Unit>> {
    // Stamped before anything waits: the lock has just opened, for the session that swiped.
    const opener = options.opener ?? this.session.currentSession();
    // Leaves before an id is made, so neither callback runs.
    if (!opener)
      return Promise.resolve(left(new HomeDatasourceError('No session to record the opening with')));
    // The time is the UTC moment of this call, however late the delivery is. Without a box the
    // boxID key is absent, not present as undefined.
    const record: Omit<KeptOpeningRecord, 'seq'> = {
      id: this.newId(),
      openedAt: this.now().toISOString(),
      owner: opener.accountKey,
      equipmentId: id,
      ...(options.boxID === undefined ? {} : { boxID: options.boxID }),
    };
    options.onRecorded?.(record.id);
    const delivery = this.outbox.deliver(record, opener);
    if (options.onKept) void delivery.kept.then(options.onKept);
    return delivery.outcome.then((outcome) =>
      outcome.kind === 'sent' ? right(unit) : left(new HomeDatasourceError(outcome.reason)),
    );
  }

  /**
   * Answers right(unit) with or without a session, so the result does not tell whether anything
   * was sent.
   */
  async sendKeptLogs(): Promise<Either<Failure, Unit>> {
    const session = this.session.currentSession();
    if (session) await this.outbox.send(session, { now: true });
    return right(unit);
  }

  // No request stands behind it and nothing calls it.
  async getEquipmentsListByBox(_param: GetEquipmentByBox): Promise<Either<Failure, EquipmentEntity[]>> {
    return left(new HomeDomainError('Equipment list by box is not available'));
  }
}

/** A random (version 4) UUID; `randomUUID` exists only in a secure context, random values everywhere. */
export function newRecordId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  // Keeps the low four bits and sets the high four to 0100, so 0xab becomes 0x4b and the third
  // group starts with 4.
  b[6] = (b[6]! & 0x0f) | 0x40;
  // Keeps the low six bits and sets the top two to 10: 0x00 becomes 0x80 and 0xff becomes 0xbf, so
  // the fourth group starts with 8, 9, a or b.
  b[8] = (b[8]! & 0x3f) | 0x80;
  // The padding keeps 5 as "05"; without it the string could fall short of 32 digits and the
  // slices would shift.
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Declared below the class, which works because the methods read it only when called, after the
 * module has loaded.
 */
const guard = repositoryGuard<Failure>({
  logAs: 'The home request failed',
  own: HomeFailure,
  datasourceError: HomeDatasourceError,
  badReplies: [HomeReplyFormatError],
});
