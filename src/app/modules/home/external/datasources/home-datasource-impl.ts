/*
 * Turns the home requests into REST calls and their JSON bodies into domain records. Lists and
 * permission checks follow one path: get the body, decode it to an object, hand it to a mapper.
 * Logging sends headers and a session and reads nothing back. Errors leave as exceptions; nothing
 * here builds an Either.
 */
import type { RestService } from '@/core/services/rest-service/rest-service';
import type { BoxEntity } from '../../domain/entities/box-entity';
import type { EquipmentEntity } from '../../domain/entities/equipment-entity';
import {
  HomeDatasource,
  HomeReplyFormatError,
  type SentOpening,
} from '../../infra/datasources/home-datasource';
import { decodeJsonObject, JsonFormatError, type JsonObject } from '@/app/shared/json/json-reader';
import { BoxEntityMapper } from '../mappers/box-entity-mapper';
import { CheckPermissionMapper } from '../mappers/check-permission-mapper';
import { EquipmentEntityMapper } from '../mappers/equipment-entity-mapper';

/**
 * Compares with undefined, not truthiness, so box 0 is kept: id 3 with box 0 ends in "3/0".
 */
const withBox = (base: string, id: number, boxID?: number): string =>
  boxID === undefined ? `${base}${id}` : `${base}${id}/${boxID}`;

/**
 * Translates only a malformed body into the data source's own error type; anything else is
 * rethrown untouched.
 */
function decodeBody(body: string | undefined): JsonObject {
  try {
    return decodeJsonObject(body);
  } catch (e) {
    if (e instanceof JsonFormatError) throw new HomeReplyFormatError(e.message);
    throw e;
  }
}

export class HomeDatasourceImpl extends HomeDatasource {
  constructor(private readonly restService: RestService) {
    super();
  }

  async getBoxList(): Promise<BoxEntity[]> {
    const response = await this.restService.main().get('/app/box');
    return new BoxEntityMapper(decodeBody(response.data)).toListEntity();
  }

  async getEquipmentsList(): Promise<EquipmentEntity[]> {
    const response = await this.restService.main().get('/app/equipment');
    return new EquipmentEntityMapper(decodeBody(response.data)).toListEntity();
  }

  async checkPermission(id: number, boxID?: number): Promise<boolean> {
    const response = await this.restService.main().get(withBox('/app/equipment/check/', id, boxID));
    return new CheckPermissionMapper(decodeBody(response.data)).to();
  }

  /**
   * The session comes from the opening, not from the moment of sending, so a record sent later
   * still carries the one it was made with.
   */
  async log(id: number, boxID: number | undefined, opening: SentOpening): Promise<void> {
    await this.restService.main().get(withBox('/app/equipment/log/', id, boxID), {
      headers: { 'Idempotency-Key': opening.key, 'Opened-At': opening.openedAt },
      session: opening.session,
    });
  }
}
