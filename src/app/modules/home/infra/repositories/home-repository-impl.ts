import { HomeDatasourceError, HomeDomainError, HomeFailure, type Failure } from '@/core/failures';
import { RestException } from '@/core/rest';
import { AppLog } from '@/app/shared/app-log/app-log';
import type {
  ILoggedUserService,
  SessionRef,
} from '@/app/shared/logged-user-service/logged-user-service-interface';
import { left, right, unit, type Either, type Unit } from '@/core/types/either';
import type { BoxEntity } from '../../domain/entities/box-entity';
import type { EquipmentEntity } from '../../domain/entities/equipment-entity';
import { HomeRepository } from '../../domain/repositories/home-repository';
import type { GetEquipmentByBox } from '../../domain/usecases/get-equipments-list-by-box-usecase';
import { HomeReplyFormatError, type HomeDatasource } from '../datasources/home-datasource';
import type { KeptOpeningRecord } from '../outbox/kept-opening-record';
import type { OpeningOutbox, SendOutcome } from '../outbox/opening-outbox';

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

  log(id: number, options: { boxID?: number; onKept?: () => void } = {}): Promise<Either<Failure, Unit>> {
    // Stamped before anything waits: the lock has just opened, for the session signed in now.
    const session = this.session.currentSession();
    const record: KeptOpeningRecord = {
      id: this.newId(),
      openedAt: this.now().toISOString(),
      owner: session?.accountKey ?? '',
      equipmentId: id,
      ...(options.boxID === undefined ? {} : { boxID: options.boxID }),
    };
    return this.record(record, session, options.onKept);
  }

  async sendKeptLogs(): Promise<Either<Failure, Unit>> {
    const session = this.session.currentSession();
    if (session) await this.outbox.send(session);
    return right(unit);
  }

  private async record(
    record: KeptOpeningRecord,
    session: SessionRef | null,
    onKept?: () => void,
  ): Promise<Either<Failure, Unit>> {
    if (!session) return left(new HomeDatasourceError('No session to record the opening with'));
    // Without an account key (a session signed in before keys existed) it cannot be kept for
    // its owner: one attempt only.
    const kept =
      record.owner !== '' &&
      (await this.outbox.keep(record).then(
        () => true,
        () => false,
      ));
    if (kept) onKept?.();
    const outcome: SendOutcome = kept
      ? ((await this.outbox.send(session)).get(record.id) ?? { kind: 'kept', reason: 'older records first' })
      : await this.outbox.sendOnce(record, session);
    if (outcome.kind === 'sent') return right(unit);
    if (!kept)
      AppLog.logWarning(
        `Opening record ${record.id} not kept (no account key or no storage), lost: ${outcome.reason}`,
      );
    return left(new HomeDatasourceError(outcome.reason));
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
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Transport errors become `HomeDatasourceError` with the transport's message; home failures
 * (the mapper errors) pass unchanged; a body that is not a JSON object becomes a
 * `HomeDatasourceError` too, so the screen shows a failure instead of waiting for good.
 * Anything else is a programming error and is raised again.
 */
async function guard<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (e) {
    if (e instanceof RestException) return left(new HomeDatasourceError(e.message, e.stackTrace));
    if (e instanceof HomeFailure) return left(e);
    if (e instanceof HomeReplyFormatError) return left(new HomeDatasourceError(e.message, e.stack));
    throw e;
  }
}
