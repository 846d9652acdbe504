import { FakeEncryptedKeyValueStore } from '@/core/platform/encrypted-store';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { LoggedUserService } from '@/app/shared/logged-user-service/logged-user-service';

/**
 * The real session service over an in-memory encrypted store, so the screens meet the same
 * validity and storage rules as the app. `writes` lists the stored keys in the order written.
 */
export class FakeLoggedUserService extends LoggedUserService {
  constructor(readonly encrypted = new FakeEncryptedKeyValueStore()) {
    super(new SecureStorageService(encrypted));
  }
  get writes(): string[] {
    return [...this.encrypted.entries.keys()];
  }
}
