import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { Bind } from '@/core/di/container';
import { SharedEntries } from '@/core/platform/shared-entries';
import { HomeRepository } from '../domain/repositories/home-repository';
import { HomeDatasource } from './datasources/home-datasource';
import { OpeningHistory } from './outbox/opening-history';
import { OpeningOutbox } from './outbox/opening-outbox';
import { HomeRepositoryImpl } from './repositories/home-repository-impl';

/** The home repository and the kept opening records it sends. */
export class HomeInfraBinds {
  /** Also bound on its own for sign-out, which sends what the session kept (`KeptOpeningRecordsModule`). */
  static readonly outbox = Bind.singleton(
    OpeningOutbox,
    (i) => new OpeningOutbox(i.get(SharedEntries), i.get(HomeDatasource), i.get(ILoggedUserService)),
  );

  /** Beside the outbox, whose records it follows; sign-out clears it (`KeptOpeningRecordsModule`). */
  static readonly history = Bind.singleton(
    OpeningHistory,
    (i) => new OpeningHistory(i.get(SharedEntries), i.get(OpeningOutbox), i.get(ILoggedUserService)),
  );

  static readonly repository = Bind.singleton(
    HomeRepository,
    (i) => new HomeRepositoryImpl(i.get(HomeDatasource), i.get(OpeningOutbox), i.get(ILoggedUserService)),
  );
}
