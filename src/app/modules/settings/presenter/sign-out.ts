import type { Failure } from '@/core/failures';
import type { Either, Unit } from '@/core/types/either';
import type { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import type { AppRouter } from '@/app/shared/router/app-router';
import { AppLog, logError } from '@/app/shared/app-log/app-log';
import { withTimeLimit } from '@/app/shared/ble/opening-timing';

const kLogoutSuccessMessage = 'Logout realizado com sucesso';
/** How long sign-out waits for the session's kept opening records; those not sent stay kept. */
export const kSendKeptRecordsLimitMs = 5_000;
/** The whole sign-out, whatever the platform does: the steps share it, none adds its own. */
export const kSignOutLimitMs = 11_000;

export interface SignOutFeedback {
  showLoading(): void;
  hideLoading(): void;
  showSuccess(title: string): void;
  showWarning(): void;
  vibrate(): Promise<void> | void;
}

export interface SignOutDeps {
  /** The platform's sign-out (the logout use case). */
  logout(): Promise<Either<Failure, Unit>>;
  session: Pick<ILoggedUserService, 'resetUserData'>;
  router: Pick<AppRouter, 'navigate'>;
  feedback: SignOutFeedback;
  /** Stops a Bluetooth opening still running: no lock may open, nor be recorded, for a signed-out user. */
  stopOpening: () => Promise<void>;
  /** Sends the opening records this session kept, with its own token, while it still holds it. */
  sendKeptRecords: () => Promise<void>;
}

/**
 * Signs out. The stored session is wiped and the hub shown whatever the platform answered:
 * a refused sign-out usually means the session was already taken over elsewhere, which the
 * warning tells the user once they are on the hub.
 */
export async function signOut({
  logout,
  session,
  router,
  feedback,
  stopOpening,
  sendKeptRecords,
}: SignOutDeps): Promise<void> {
  feedback.showLoading();
  const endsAt = performance.now() + kSignOutLimitMs;
  const left = () => endsAt - performance.now();
  let accepted = false;
  try {
    const stopped = stopOpening().catch((error: unknown) =>
      logError('The running opening could not be stopped', error),
    );
    await withTimeLimit(stopped, 'Stopping the opening', left()).catch(() => undefined);
    // Before the platform ends the session: its records go with its own token, or stay kept.
    const sent = sendKeptRecords().catch((error: unknown) =>
      logError('The kept opening records could not be sent', error),
    );
    await withTimeLimit(sent, 'Sending the kept records', Math.min(kSendKeptRecordsLimitMs, left())).catch(
      () => undefined,
    );
    const answered = logout().then(
      (result) => (result.isRight() ? 'accepted' : 'refused'),
      (error: unknown) => {
        // An unexpected error must not leave the user signed in behind the overlay.
        logError('Sign-out request failed', error);
        return 'refused' as const;
      },
    );
    // The work goes on unawaited past its limit.
    const answer = await withTimeLimit(answered, 'Sign-out', left()).catch(() => 'late' as const);
    if (answer === 'late') AppLog.logWarning('The platform did not answer the sign-out in time');
    accepted = answer === 'accepted';
    await session.resetUserData();
  } finally {
    feedback.hideLoading();
    router.navigate('/auth/');
  }
  if (accepted) {
    feedback.showSuccess(kLogoutSuccessMessage);
  } else {
    try {
      await feedback.vibrate();
    } catch {
      // No vibration on this device; the warning still shows.
    }
    feedback.showWarning();
  }
}
