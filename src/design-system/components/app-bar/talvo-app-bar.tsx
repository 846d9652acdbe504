import type { CSSProperties, ReactNode } from 'react';
import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { TalvoColorHelper } from '../../helpers/talvo-color-helper';
import { cssColor } from '../../talvo-colors';
import { useTalvoTheme } from '../../extensions/theme-extension';
import { TalvoIcon } from '../../icons/talvo-icon';
import { useTalvoNavigator } from '../../navigation';
import { textRole } from '../../styles/text-styles';
import '../../styles/talvo.css';

export const kNotificationPath = '/app/notification/';

interface TalvoBackButtonProps {
  /** Closes the current page when absent. */
  readonly onPressed?: () => void;
  readonly color?: string;
}

function TalvoBackButton(props: TalvoBackButtonProps) {
  const navigator = useTalvoNavigator();
  return (
    <button
      type="button"
      className="talvo-icon-button ion-activatable"
      aria-label="Voltar"
      data-testid="talvo-back-button"
      onClick={props.onPressed ?? (() => navigator.pop())}
    >
      <TalvoIcon glyph="back" size={24} color={props.color ?? '#ffffff'} />
    </button>
  );
}

/** The bell of the app bars: opens the notification page above the shell. */
export function TalvoNotificationButton() {
  const navigator = useTalvoNavigator();
  const { theme } = useTalvoTheme();
  const color = cssColor(TalvoColorHelper.paintTo(theme.appBar.background, theme.appBar.title));
  return (
    <button
      type="button"
      className="talvo-icon-button ion-activatable"
      aria-label="Notificações"
      data-testid="talvo-notification-button"
      onClick={() => navigator.push(kNotificationPath)}
    >
      <TalvoIcon glyph="notification" size={24} color={color} />
    </button>
  );
}

export interface TalvoBasicAppBarProps {
  readonly title?: string;
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  readonly hasBackButton?: boolean;
  /** White when absent. */
  readonly titleColor?: string;
  /** The app bar colour of the theme when absent. */
  readonly backgroundColor?: string;
  /** Leading component when there is no back button. */
  readonly leading?: ReactNode;
  readonly centerTitle?: boolean;
  /** White when absent. */
  readonly backButtonColor?: string;
  readonly height?: number;
}

const kStandardAppBarHeight = 56;

/** A flat top bar: back button or leading glyph, the title in `h4`, trailing actions. */
export function TalvoBasicAppBar(props: TalvoBasicAppBarProps) {
  const height = props.height ?? kStandardAppBarHeight;
  const leading = props.hasBackButton ? (
    <TalvoBackButton onPressed={props.onBack} color={props.backButtonColor} />
  ) : (
    props.leading
  );
  return (
    <IonHeader className="ion-no-border talvo-app-bar" mode="md">
      <IonToolbar
        style={
          {
            '--background': props.backgroundColor ?? 'var(--talvo-appbar-background)',
            '--min-height': `${height}px`,
            '--padding-start': '0px',
            '--padding-end': '0px',
          } as CSSProperties
        }
      >
        <div className="talvo-app-bar__row" style={{ minHeight: height }}>
          <div className="talvo-app-bar__leading">{leading}</div>
          <div
            className="talvo-app-bar__title"
            // A bar without a title is no heading: an empty one would be announced as one.
            role={props.title ? 'heading' : undefined}
            aria-level={props.title ? 1 : undefined}
            style={textRole('h4', undefined, {
              color: props.titleColor ?? '#ffffff',
              textAlign: props.centerTitle ? 'center' : 'left',
            })}
          >
            {props.title ?? ''}
          </div>
          <IonButtons className="talvo-app-bar__actions">{props.actions}</IonButtons>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
