/*
 * Gets the box list for a user type through the repository, turning employees away with an
 * UnauthorizedError on the left.
 */
import { UserTypeEnum } from '@/core/enums/user-type';
import { UnauthorizedError, type Failure } from '@/core/failures';
import { left, type Either } from '@/core/types/either';
import type { BoxEntity } from '../entities/box-entity';
import type { HomeRepository } from '../repositories/home-repository';

export abstract class GetBoxListUsecase {
  abstract call(params: { userType: UserTypeEnum }): Promise<Either<Failure, BoxEntity[]>>;
}

export class GetBoxListUsecaseImpl extends GetBoxListUsecase {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  async call({ userType }: { userType: UserTypeEnum }): Promise<Either<Failure, BoxEntity[]>> {
    // Operator staff rent no boxes: refuse without asking the platform.
    if (userType === UserTypeEnum.employee) return left(new UnauthorizedError());
    // Every other user type gets here, and the repository's own result, failure or list, is
    // returned untouched.
    return this.repository.getBoxList();
  }
}
