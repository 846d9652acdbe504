import type { Failure } from '@/core/failures';
import { Store } from '@/core/store/store';
import { SuccessGetAdress, type ProfileState } from './profile-state';

/** Registered beside the profile store; no screen of this edition looks an address up. */
export class GetAdressStore extends Store<ProfileState, Failure> {
  constructor(initialState: ProfileState = SuccessGetAdress.init()) {
    super(initialState);
  }
}
