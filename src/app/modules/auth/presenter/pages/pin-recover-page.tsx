/*
 * Lets a user ask for their PIN to be sent again and paces repeated requests with a countdown.
 * Typed text goes straight into the store, and the button handler reads it back from there to
 * choose the CPF or the user name request. The outcome comes back through the store's observer,
 * not the call: it drives the loading layer and the notices, and a state that carries a message
 * starts the countdown. Observer and timer are set up by one effect and torn down together.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonFooter, IonPage, useIonViewDidEnter } from '@ionic/react';
import type { MaskitoOptions } from '@maskito/core';
import { UserTypeEnum } from '@/core/enums/user-type';
import {
  TalvoBasicAppBar,
  TalvoButton,
  TalvoFormField,
  cssColor,
  hideLoading,
  showError,
  showLoading,
  showSuccess,
  useTalvoTheme,
} from '@/design-system';
import { defineTexts } from '@/app/localization/l10n';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import type { AuthStore } from '../stores/auth-store';
import { cpfDigits, destinationText } from '../helpers/destination-text';
import './auth-pages.css';

/**
 * Doubles as the resting value before any request: the button checks treat both 60 and 0 as not
 * waiting, and only 1 to 59 as a running countdown.
 */
const kCountdownStart = 60;
const kRecoveryErrorMs = 8000;
/**
 * Used twice: when a reported failure has no message or an empty one, and when the request rejects
 * unexpectedly.
 */
const kRecoveryErrorMessage = 'Erro ao enviar PIN para o seu email.';
const kPinSentTitle = 'PIN enviado com sucesso para:';
/** When the platform names no destination, the title alone would end in a dangling colon. */
const kPinSentNoDestinationTitle = 'PIN enviado com sucesso!';

/**
 * One digit per mask slot. Without the g flag the expression keeps no position between tests, so
 * the same object can fill all eleven slots.
 */
const d = /\d/;
/** ddd.ddd.ddd-dd, digits only, each separator added once the next digit is typed. */
const cpfMask: MaskitoOptions = { mask: [d, d, d, '.', d, d, d, '.', d, d, d, '-', d, d] };

/**
 * The client and employee keys come in pairs, and the page picks one of each pair by user type, so
 * a new language needs both halves.
 */
const useTexts = defineTexts('pinRecoverPage', {
  pt: {
    title: 'Esqueci meu PIN',
    clientExplanation: 'Informe o CPF cadastrado, que enviaremos seu PIN por email/sms.',
    employeeExplanation: 'Informe seu nome de usuário Talvo Box, que enviaremos seu PIN por email/sms.',
    clientHint: 'Informe o seu CPF ',
    employeeHint: 'Informe seu nome de usuário',
    clientInvalid: 'CPF Inválido',
    employeeInvalid: 'Usuário Inválido',
    info: 'Você receberá um email/sms em até 60 segundos.',
  },
  es: {
    title: 'Olvidé mi PIN',
    clientExplanation:
      'Informe su documento de persona física registrado, y le enviaremos su PIN por email/sms.',
    employeeExplanation: 'Informe su username Talvo Box registrado, y le enviaremos su PIN por email/sms.',
    clientHint: 'Informe su documento de persona física',
    employeeHint: 'Informe su username',
    clientInvalid: 'Documento inválido',
    employeeInvalid: 'Username inválido',
    info: 'Recibirá un e-mail/sms en 60 segundos.',
  },
  en: {
    title: 'I forgot my PIN',
    clientExplanation:
      'Enter your registered physical person document, and we will send your PIN by email/sms.',
    employeeExplanation: 'Enter your Talvo Box Username, and we will send your PIN by email/sms.',
    clientHint: 'Enter your document number',
    employeeHint: 'Enter your username',
    clientInvalid: 'Invalid document',
    employeeInvalid: 'Invalid username',
    info: 'You will receive an email/sms within one minute.',
  },
});

/** Enabled before any request and once the countdown has run out. */
function requestButtonText(countdown: number): string {
  // At 59 the label reads "Tentar novamente em 59 segundos..."; at 60 and at 0 it is "Receber
  // PIN".
  return countdown > 0 && countdown < kCountdownStart
    ? `Tentar novamente em ${countdown} segundos...`
    : 'Receber PIN';
}

/** A client asks for the PIN by CPF, an employee by platform user name. */
export function PinRecoverPage(props: { userType: UserTypeEnum; store: AuthStore }) {
  const { userType, store } = props;
  const isClient = userType === UserTypeEnum.client;
  const t = useTexts();
  const { h2, body1, isDark } = useTalvoTheme();
  const router = useInject(AppRouter);
  // Shared by both form fields, which is possible because only one of them is rendered at a time.
  const fieldRef = useRef<HTMLIonInputElement>(null);
  const [countdown, setCountdown] = useState(kCountdownStart);
  // The interval callback outlives the render that created it, so it counts on this mutable object
  // instead of a captured `countdown`. Changing the object draws nothing, which is why each step
  // is also copied into the state.
  const ticker = useRef<{ value: number; timer?: ReturnType<typeof setInterval> }>({
    value: kCountdownStart,
  });

  useEffect(() => {
    const state = ticker.current;
    const startCountdown = () => {
      // A second success may arrive while an interval still runs; left alive, both would decrement
      // the same value and the count would drop by two each second.
      clearInterval(state.timer);
      state.value = kCountdownStart;
      setCountdown(kCountdownStart);
      state.timer = setInterval(() => {
        // The tick that finds 1 stores and draws 0; the tick after it finds 0 and stops the timer,
        // so the value never goes negative.
        if (state.value > 0) {
          state.value -= 1;
          setCountdown(state.value);
        } else {
          clearInterval(state.timer);
        }
      }, 1000);
    };
    const stop = store.observe({
      onLoading: (loading) => (loading ? showLoading() : hideLoading()),
      // Uses `||` and not `??`, so an empty message falls back to the default text as well.
      onError: (failure) =>
        showError(failure.message || kRecoveryErrorMessage, { durationMs: kRecoveryErrorMs }),
      onState: (next) => {
        // Each keystroke publishes a state too, one without a message. Letting it through would
        // announce a sent PIN and restart the countdown while the user types.
        if (next.message === undefined) return;
        const subtitle = destinationText(next.message);
        if (subtitle === undefined) showSuccess(kPinSentNoDestinationTitle);
        else showSuccess(kPinSentTitle, { subtitle });
        startCountdown();
      },
    });
    // `state` is the same object throughout, so `state.timer` here is the latest interval, not the
    // one known when the effect ran. Without this the timer would go on setting state after the
    // page is gone.
    return () => {
      stop();
      clearInterval(state.timer);
    };
  }, [store]);

  // The field is Ionic's element: it takes the focus once it is defined and drawn.
  const focusField = () => {
    const host = fieldRef.current;
    if (!host) return;
    // `getInputElement` exists only after the custom element is registered, so its definition is
    // awaited before the call.
    void customElements
      .whenDefined('ion-input')
      .then(() => host.getInputElement())
      .then((input) => input.focus());
  };
  // Asked for at mount and again whenever Ionic reports the view as entered, which also covers
  // coming back to a page that stayed mounted.
  useEffect(focusField, []);
  useIonViewDidEnter(focusField);

  const blurField = () => void fieldRef.current?.getInputElement().then((input) => input.blur());

  const request = () => {
    blurField();
    // Read at the moment of the press. The setters replace the whole state, so typing leaves
    // either a cpf or a username, never both; with neither, `sent` stays undefined and nothing is
    // requested.
    const { cpf, username } = store.state;
    const sent = cpf
      ? store.clientRecoveryPassword(cpfDigits(cpf))
      : username
        ? store.userRecoveryPassword(username)
        : undefined;
    // An unexpected error still ends in a notice the user can retry from.
    sent?.catch(() => showError(kRecoveryErrorMessage, { durationMs: kRecoveryErrorMs }));
  };

  // Must stay the same condition as in `requestButtonText`, or the button could show the seconds
  // while enabled, or be disabled under its normal label.
  const waiting = countdown > 0 && countdown < kCountdownStart;
  const infoFill = cssColor(isDark ? 0xff6d747b : 0xffdfe2e6);

  return (
    <IonPage className="pin-recover-page">
      <TalvoBasicAppBar
        hasBackButton
        onBack={() => router.pop()}
        backButtonColor="var(--talvo-icon)"
        backgroundColor="var(--ion-background-color)"
      />
      <IonContent>
        <div className="auth-form auth-form--recovery">
          <h1 className="auth-clamp" style={{ ...h2, WebkitLineClamp: 3 }}>
            {t.title}
          </h1>
          <p className="auth-clamp" style={{ ...body1, WebkitLineClamp: 3, marginTop: 4 }}>
            {isClient ? t.clientExplanation : t.employeeExplanation}
          </p>
          <div style={{ marginTop: 24 }}>
            {isClient ? (
              <TalvoFormField
                key="cpf"
                hintText={t.clientHint}
                hideLabel
                keyboardType="text"
                inputFormatters={cpfMask}
                inputRef={fieldRef}
                onChanged={(text) => store.setCPF(text)}
                onFieldSubmitted={blurField}
                validator={(text) => (text === '' ? t.clientInvalid : undefined)}
                height={56}
                testId="recovery-cpf"
              />
            ) : (
              <TalvoFormField
                key="username"
                hintText={t.employeeHint}
                hideLabel
                keyboardType="text"
                inputRef={fieldRef}
                onChanged={(text) => store.setUsername(text)}
                onFieldSubmitted={blurField}
                validator={(text) => (text === '' ? t.employeeInvalid : undefined)}
                height={56}
                testId="recovery-username"
              />
            )}
          </div>
          <div className="auth-info-box" style={{ marginTop: 24, background: infoFill }}>
            <p className="auth-clamp" style={{ ...body1, WebkitLineClamp: 3 }}>
              {t.info}
            </p>
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="auth-footer">
          {TalvoButton.solidPrimary(requestButtonText(countdown), request, {
            isDisabled: waiting,
            testId: 'recovery-request',
          })}
        </div>
      </IonFooter>
    </IonPage>
  );
}
