import { Bind } from '@/core/di/container';
import { HomeRepository } from '../domain/repositories/home-repository';
import { HomeDatasource } from './datasources/home-datasource';
import { HomeRepositoryImpl } from './repositories/home-repository-impl';

/** The home repository. */
export class HomeInfraBinds {
  static readonly binds = [
    Bind.singleton(HomeRepository, (i) => new HomeRepositoryImpl(i.get(HomeDatasource))),
  ];
}
