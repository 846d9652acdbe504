import type { Failure } from '@/core/failures';
import { Store } from '@/core/store/store';
import type { GetProfileUsecaseInterface } from '../../domain/usecases/get-profile-usecase';
import { SuccessGetAdress, SuccessGetProfile, type ProfileState } from './profile-state';

export class GetProfileStore extends Store<ProfileState, Failure> {
  constructor(
    private readonly usecase: GetProfileUsecaseInterface,
    initialState: ProfileState = SuccessGetAdress.init(),
  ) {
    super(initialState);
  }

  /** Completes once the store holds the new profile or the failure; loading always ends. */
  async getProfile(): Promise<void> {
    this.setLoading(true);
    try {
      const result = await this.usecase.call();
      result.fold(
        // Forced: the same failure on a second visit is announced again.
        (failure) => this.setError(failure, { force: true }),
        (profile) => this.update(new SuccessGetProfile(profile), { force: true }),
      );
    } finally {
      this.setLoading(false);
    }
  }
}
