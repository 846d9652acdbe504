/*
 * Draws the settings screen as headed groups of rows and wires each row to what it does.
 * SettingsPage looks up its services, then composes Section and Row; tappable rows push a path on
 * the router, while the two switches sit in a row's trailing slot and act on their own controller
 * or setting. Signing out is handed to SignOutService together with the overlay, message and
 * vibration calls it needs, so the order of those steps is decided there and not here.
 */
import { IonContent } from '@ionic/react';
import { IonToggle, talvoSwitchStyle } from '@/design-system/ionic/ion-toggle';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { kHaptics } from '@/core/platform/haptics';
import {
  TalvoBasicAppBar,
  TalvoColors,
  TalvoIcon,
  TalvoNotificationButton,
  TalvoTextButton,
  cssColor,
  hideLoading,
  showLoading,
  showSuccess,
  showWarning,
  useTalvoTheme,
} from '@/design-system';
import { themePrefs, type TalvoThemeController } from '@/app/shared/theme-controller';
import { OneTapOpening } from '@/app/shared/one-tap-opening/one-tap-opening';
import { StoredSwitchToggle } from '@/app/shared/stored-switch/stored-switch-toggle';
import { kOpeningHistoryPath } from '@/app/modules/home/home-module';
import { logError } from '@/app/shared/app-log/app-log';
import { AppRouter } from '@/app/shared/router/app-router';
import { useInject } from '@/app/shared/di/inject';
import { kFontSizeValue, useSettingsTexts } from '../settings-texts';
import { SignOutService } from '../sign-out-service';
import './settings-page.css';

/** Follows the theme controller; a toggle flips the controller, which the whole app follows. */
const DarkModeSwitch = observer(function DarkModeSwitch(props: {
  controller: TalvoThemeController;
  label: string;
}) {
  // isDark is read from this object inside the observer's own render, which is what makes MobX
  // redraw the switch. Read in SettingsPage and passed down as a boolean, it would not be tracked,
  // since that component is no observer.
  const { controller } = props;
  return (
    <IonToggle
      checked={controller.isDark}
      aria-label={props.label}
      style={talvoSwitchStyle()}
      data-testid="settings-dark-mode"
      // The new position is ignored: the controller flips its own value.
      onIonChange={() => void controller.setThemeMode()}
    />
  );
});

function Section(props: { heading: string; children: ReactNode }) {
  const { h4 } = useTalvoTheme();
  return (
    <section className="settings-page__section">
      <h2 className="settings-page__heading" style={h4}>
        {props.heading}
      </h2>
      <div className="settings-page__rows">{props.children}</div>
    </section>
  );
}

/**
 * Lays out one line of a section: the label, a second line when there is one, and whatever the
 * caller puts at the end.
 */
function Row(props: {
  label: string;
  /**
   * Left out, or an empty string, no second span is drawn.
   */
  secondLine?: string;
  trailing: ReactNode;
  /**
   * Its presence also picks the element: a button with it, a plain div without it.
   */
  onTap?: () => void;
  testId: string;
}) {
  const { h5, body1 } = useTalvoTheme();
  const content = (
    <>
      <span className="settings-page__row-text">
        <span style={h5}>{props.label}</span>
        {props.secondLine ? <span style={body1}>{props.secondLine}</span> : null}
      </span>
      {props.trailing}
    </>
  );
  // A row holding a switch passes no onTap and so stays a div: a button may not contain another
  // interactive control, and a tap on the switch would also count as a tap on the row. The test id
  // lands on the outer element in both forms.
  return props.onTap ? (
    <button type="button" className="settings-page__row" onClick={props.onTap} data-testid={props.testId}>
      {content}
    </button>
  ) : (
    <div className="settings-page__row" data-testid={props.testId}>
      {content}
    </div>
  );
}

export function SettingsPage() {
  const t = useSettingsTexts();
  const router = useInject(AppRouter);
  // Kept in state so that every render hands the switch the same controller.
  const [themeController] = useState(themePrefs);
  const oneTap = useInject(OneTapOpening);
  const signOutService = useInject(SignOutService);
  const haptics = useInject(kHaptics);
  const { theme, isDark } = useTalvoTheme();
  const body1Color = cssColor(theme.text.body1.color);
  // One element shared by several rows; React elements are immutable, so reusing it is fine.
  const chevron = <TalvoIcon glyph="chevronRight" size={20} color={body1Color} />;

  // Nothing awaits this, so the rejection has to be caught here. It comes when wiping the session
  // throws; by then the overlay is already hidden and the hub opened by signOut's finally block,
  // and only logging is left to do.
  const onSignOut = () => {
    // vibrate is wrapped in an arrow so that it still runs as a method of haptics when called from
    // the feedback object.
    signOutService
      .signOut({ showLoading, hideLoading, showSuccess, showWarning, vibrate: () => haptics.vibrate() })
      .catch((error: unknown) => logError('Sign-out could not wipe the stored session', error));
  };

  return (
    // The shell around it is the outlet's page; an IonPage here would stay hidden, waiting for a transition.
    <div className="ion-page" data-testid="settings-page">
      <TalvoBasicAppBar
        title={t.title}
        centerTitle
        titleColor="#ffffff"
        backgroundColor={cssColor(TalvoColors.neutral900)}
        leading={<TalvoIcon glyph={0xe96f} size={24} color={isDark ? cssColor(theme.icon) : '#ffffff'} />}
        actions={<TalvoNotificationButton />}
      />
      <IonContent>
        <div className="settings-page__body">
          <Section heading={t.myData}>
            <Row
              label={t.myProfile}
              trailing={chevron}
              onTap={() => router.push('/app/settings/profile')}
              testId="settings-row-profile"
            />
          </Section>
          <Section heading={t.accessibility}>
            <Row
              label={t.darkMode}
              trailing={<DarkModeSwitch controller={themeController} label={t.darkMode} />}
              testId="settings-row-dark-mode"
            />
            <Row
              label={t.oneTapOpening}
              trailing={
                <StoredSwitchToggle
                  setting={oneTap}
                  label={t.oneTapOpening}
                  testId="settings-one-tap-opening"
                />
              }
              testId="settings-row-one-tap-opening"
            />
            <Row
              label={t.fontSize}
              secondLine={kFontSizeValue}
              trailing={chevron}
              testId="settings-row-font-size"
            />
          </Section>
          <Section heading={t.policies}>
            <Row
              label={t.privacy}
              trailing={chevron}
              onTap={() => router.push('/app/settings/privacy')}
              testId="settings-row-privacy"
            />
          </Section>
          <Section heading={t.application}>
            <Row
              label={t.about}
              trailing={chevron}
              onTap={() => router.push('/app/settings/about')}
              testId="settings-row-about"
            />
            <Row
              label={t.myOpenings}
              trailing={chevron}
              onTap={() => router.push(kOpeningHistoryPath)}
              testId="settings-row-my-openings"
            />
          </Section>
          <div className="settings-page__sign-out">
            <TalvoTextButton
              text={t.signOut}
              color={body1Color}
              isUnderlined
              onPressed={onSignOut}
              testId="settings-sign-out"
            />
          </div>
        </div>
      </IonContent>
    </div>
  );
}
