import type { BoxEntity } from '../../domain/entities/box-entity';
import type { HomeController } from '../controllers/home-controller';

/** One box with the context to open it; the argument of the box page. */
export class ResumeBoxModel {
  constructor(
    readonly homeController: HomeController,
    readonly box: BoxEntity,
  ) {}
}
