import type { RestService } from '@/core/services/rest-service/rest-service';
import { isJsonObject } from '@/app/shared/json/json-reader';
import type { ProfileEntity } from '../../domain/entities/profile-entity';
import { GetProfileDatasourceInterface } from '../../infra/datasources/get-profile-datasource-interface';
import { ProfileReplyError } from '../../infra/datasources/settings-errors';
import { ProfileMapper } from '../mappers/profile-mapper';
import { replyObject } from './reply-body';

export class GetProfileDatasource extends GetProfileDatasourceInterface {
  constructor(private readonly restService: RestService) {
    super();
  }

  async call(): Promise<ProfileEntity> {
    // `main` first, like every other platform request: a page opened straight after a reload
    // has made no other request that would have set the API base address.
    const response = await this.restService.main().get('/app/profile');
    const data = replyObject(response.data)['data'];
    if (!isJsonObject(data)) {
      throw new ProfileReplyError('Invalid reply from the platform: "data" is not a JSON object');
    }
    return ProfileMapper.toEntity(data);
  }
}
