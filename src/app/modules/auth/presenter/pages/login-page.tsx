/*
 * Signs a user in with a PIN of up to six characters and then sends them home. The field hands its
 * text to submit, which passes a LoginEntity to store.login; the ordinary result comes back not
 * from that call but through the subscription opened in the effect. The subscription drives the
 * loading overlay, the error message and, on success, signedIn. That function stores the session,
 * checks its token and only then turns the boxes green and starts the timer for the home page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { kCompanyId } from '@/core/constants';
import { UserTypeEnum } from '@/core/enums/user-type';
import {
  TalvoBasicAppBar,
  TalvoPinCode,
  TalvoTextButton,
  hideLoading,
  showError,
  showLoading,
  useTalvoTheme,
} from '@/design-system';
import { defineTexts } from '@/app/localization/l10n';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { AppLog, errorDetail, logError } from '@/app/shared/app-log/app-log';
import { LoginEntity } from '../../domain/entities/login-entity';
import type { LoggedUserEntity } from '../../domain/entities/logged-user-entity';
import type { AuthStore } from '../stores/auth-store';
import { useSafeAreaHeight } from '../helpers/use-safe-area-height';
import './auth-pages.css';

/**
 * These are ARGB values: the leading ff is full opacity. One of them at a time colours the filled
 * boxes.
 */
const kPinNeutral = 0xffcfd4d9;
const kPinError = 0xffee3939;
const kPinSuccess = 0xff0bb727;
const kLoginErrorMessage = 'Error ao realizar o login';
const kHomeDelayMs = 300;

const useTexts = defineTexts('loginPage', {
  pt: {
    title: 'Já está com o seu PIN em mãos?',
    description:
      'O PIN é um código de acesso que a Storage Quintoro lhe fornece no momento do fechamento do seu contrato',
    forgot: 'Esqueci meu PIN',
  },
  es: {
    title: '¿Ya tienes tu PIN en la mano?',
    description:
      'El PIN es un código de acceso que Storage Quintoro te proporciona al momento de cerrar tu contrato',
    forgot: 'Olvidé mi PIN',
  },
  en: {
    title: 'Do you already have your PIN in hand?',
    description: 'The PIN is an access code that Storage Quintoro gives you when opening your contract',
    forgot: 'I forgot my PIN',
  },
});

/** The six-character PIN sign-in of a client or an employee. */
export function LoginPage(props: { userType: UserTypeEnum; store: AuthStore }) {
  const { userType, store } = props;
  const t = useTexts();
  const { h2, body1 } = useTalvoTheme();
  const router = useInject(AppRouter);
  const safeHeight = useSafeAreaHeight();
  const pinRef = useRef<HTMLInputElement>(null);
  const [pin, setPin] = useState('');
  // Typing changes only pin, so the red of a failed attempt stays until clear runs on a tap.
  const [pinColor, setPinColor] = useState(kPinNeutral);

  // The empty dependency list keeps this function the same across renders, and the effect below
  // depends on it. If it changed, turning the boxes green would re-run the effect, and its cleanup
  // would cancel the timer that leads home. An empty message gets the default text too.
  const failed = useCallback((message?: string) => {
    setPinColor(kPinError);
    showError(message || kLoginErrorMessage);
  }, []);

  useEffect(() => {
    // Storing the session is asynchronous, so the page may be gone when it finishes. The flag then
    // stops colour changes, messages and navigation, while the stored session stays.
    let open = true;
    let homeTimer: ReturnType<typeof setTimeout> | undefined;
    const signedIn = async (loggedUser: LoggedUserEntity, accountKey: Promise<string>) => {
      const session = store.loggedUserService;
      try {
        // Awaited before anything else: the validity check below reads the stored session, and
        // setAccountKey refers to it by token.
        await session.setUserData(loggedUser, '');
      } catch (error) {
        logError('The session could not be stored', error);
        if (open) failed();
        return;
      }
      // Stored once made, for this sign-in only: a later sign-in is not given this account's key.
      const token = loggedUser.accessToken.accessToken;
      // Not awaited, so a slow key does not hold up the way home. It also runs on after the page
      // closes, and a failure is only logged because the user is signed in already.
      void accountKey
        .then((key) => (key ? session.setAccountKey(token, key) : undefined))
        .catch((e: unknown) => AppLog.logWarning(`The account key could not be stored: ${errorDetail(e)}`));
      // An already expired session stays here, silently; the next try starts with a tap.
      if (!open || !store.loggedUserService.tokenIsValid()) return;
      setPinColor(kPinSuccess);
      // The short wait leaves the green boxes visible; the cleanup clears the timer if the page
      // closes first.
      homeTimer = setTimeout(() => router.navigate('/app/home/'), kHomeDelayMs);
    };
    const stop = store.observe({
      onLoading: (loading) => (loading ? showLoading() : hideLoading()),
      onError: (failure) => failed(failure.message),
      onState: (state) => {
        if (state.loggedUser) void signedIn(state.loggedUser, state.accountKey ?? Promise.resolve(''));
      },
    });
    return () => {
      open = false;
      stop();
      clearTimeout(homeTimer);
    };
  }, [store, router, failed]);

  const focusPin = () => pinRef.current?.focus();
  useEffect(focusPin, []);
  // Ionic can keep a page mounted under the one pushed on top of it, so coming back runs no mount
  // effect. This hook focuses the field in that case.
  useIonViewDidEnter(focusPin);

  // Serves both the sixth character and the done key, so the text may be shorter than six. It uses
  // the argument, not the pin state, which may not have been rendered with the last character yet.
  const submit = (text: string) => {
    pinRef.current?.blur();
    const entity = new LoginEntity({ token: text, companyId: kCompanyId, userType });
    // An unexpected error still ends in the sign-in failure the user can retry from.
    store.login(entity).catch((error: unknown) => {
      logError('Sign-in failed', error);
      failed();
    });
  };

  // Runs on each tap of the field, not only after an error, so a half-typed PIN is emptied too.
  const clear = () => {
    setPinColor(kPinNeutral);
    setPin('');
  };

  return (
    <IonPage className="login-page">
      <TalvoBasicAppBar
        hasBackButton
        onBack={() => router.pop()}
        backButtonColor="var(--talvo-icon)"
        backgroundColor="var(--ion-background-color)"
      />
      <IonContent>
        <div className="auth-form">
          <h1 className="auth-clamp" style={h2}>
            {t.title}
          </h1>
          <p className="auth-clamp" style={{ ...body1, WebkitLineClamp: 5, marginTop: 12 }}>
            {t.description}
          </p>
          <div style={{ marginTop: 24 }}>
            <TalvoPinCode
              length={6}
              // Never below a 44 px target, also on a short screen.
              fieldSize={safeHeight >= 700 ? 48 : 44}
              fillColor={pinColor}
              value={pin}
              onChanged={setPin}
              inputRef={pinRef}
              keyboardType={userType === UserTypeEnum.employee ? 'number' : 'text'}
              // Most client PINs are capitals; the comparison stays case-sensitive.
              autoCapitalize={userType === UserTypeEnum.employee ? 'off' : 'characters'}
              inputFormatters={[]}
              onCompleted={submit}
              onSubmitted={submit}
              onTap={clear}
              testId="login-pin"
            />
          </div>
          <TalvoTextButton
            text={t.forgot}
            isUnderlined
            color="var(--talvo-text)"
            onPressed={() => router.push('/auth/recovery', { userType })}
            testId="login-forgot"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
