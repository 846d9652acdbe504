import { Bind } from '@/core/di/container';
import { LogoutUsecase } from '@/app/modules/auth/auth-module';
import { LogUsecase, OpeningHistory } from '@/app/modules/home/home-module';
import { logError } from '@/app/shared/app-log/app-log';
import { BLEStore } from '@/app/shared/ble/ble-store';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { AppRouter } from '@/app/shared/router/app-router';
import { signOut, type SignOutDeps, type SignOutFeedback } from './sign-out';

/**
 * Sign-out with what it reaches bound once; the page gives only its feedback. The openings'
 * history on this phone goes with it, whatever the platform answered.
 */
export class SignOutService {
  constructor(
    private readonly deps: Omit<SignOutDeps, 'feedback'>,
    private readonly clearHistory: () => Promise<void>,
  ) {}

  signOut(feedback: SignOutFeedback): Promise<void> {
    return signOut({ ...this.deps, feedback }).finally(() =>
      this.clearHistory().catch((error: unknown) =>
        logError('The opening history could not be removed', error),
      ),
    );
  }
}

export const signOutBind = Bind.factory(
  SignOutService,
  (i) =>
    new SignOutService(
      {
        // Looked up when signing out, with what the container holds then.
        logout: () => i.get(LogoutUsecase).call(),
        session: i.get(ILoggedUserService),
        router: i.get(AppRouter),
        stopOpening: async () => i.get(BLEStore).stopOpening(),
        // Home's own use case: the same records home sends, with this session's token.
        sendKeptRecords: async () => {
          await i.get(LogUsecase).sendKept();
        },
      },
      async () => i.get(OpeningHistory).clear(),
    ),
);
