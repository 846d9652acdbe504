/*
 * Draws the page where a signed-out user picks client or employee. Both buttons push the same
 * login route through openLogin, and only the userType argument tells the next page which one was
 * tapped. If the page is opened because a session ended, an effect also shows an error after the
 * first render, guarded by a ref.
 */
import { useEffect, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { UserTypeEnum } from '@/core/enums/user-type';
import { editionImage } from '@/core/constants';
import { TalvoButton, TalvoPicture, TalvoTextButton, showError } from '@/design-system';
import { defineTexts } from '@/app/localization/l10n';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import './auth-pages.css';

const kSessionExpiredMessage = 'Sua sessão expirou. Faça login novamente!';

const useTexts = defineTexts('loginHubPage', {
  pt: { client: 'Já sou cliente', employee: 'Sou Colaborador' },
  es: { client: 'ya soy cliente', employee: 'Soy un empleado' },
  en: { client: "I'm already a customer", employee: "I'm an employee" },
});

/**
 * The path goes through editionImage first, then gets Vite's base URL in front, so the pictures
 * also load when the app is not served from the domain root.
 */
const asset = (file: string) => `${import.meta.env.BASE_URL}${editionImage(file)}`;

/** Where a signed-out user says who they are. */
export function LoginHubPage(props: { sessionExpired: boolean }) {
  const t = useTexts();
  const router = useInject(AppRouter);
  // A ref, not state: setting it causes no render, and a new page instance starts again at false.
  const told = useRef(false);

  useEffect(() => {
    // Once per visit, also when a development re-mount runs effects twice.
    if (props.sessionExpired && !told.current) {
      // Set before the message is shown, so a second effect run finds it true and stays quiet.
      told.current = true;
      showError(kSessionExpiredMessage);
    }
  }, [props.sessionExpired]);

  const openLogin = (userType: UserTypeEnum) => router.push('/auth/login', { userType });

  return (
    <IonPage className="login-hub-page">
      <IonContent fullscreen scrollY={false}>
        <div className="login-hub">
          <TalvoPicture
            className="login-hub__picture"
            png={asset('/auth/hub.png')}
            width={1080}
            height={1920}
            alt=""
            priority
          />
          <h1 className="login-hub__heading">
            <TalvoPicture
              className="login-hub__logo"
              png={asset('/auth/logo.png')}
              width={800}
              height={240}
              alt="Storage Quintoro"
            />
          </h1>
          <div className="login-hub__actions">
            {TalvoButton.solidPrimary(t.client, () => openLogin(UserTypeEnum.client), {
              testId: 'hub-client',
            })}
            <TalvoTextButton
              text={t.employee}
              isUnderlined={false}
              onPressed={() => openLogin(UserTypeEnum.employee)}
              testId="hub-employee"
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
