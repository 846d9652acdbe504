import { observer } from 'mobx-react-lite';
import { IonToggle, talvoSwitchStyle } from '@/design-system/ionic/ion-toggle';
import type { StoredSwitch } from './stored-switch';

/** The toggle of a stored on/off choice: it shows the choice and keeps what the user sets. */
export const StoredSwitchToggle = observer(function StoredSwitchToggle(props: {
  setting: StoredSwitch;
  label: string;
  testId: string;
}) {
  return (
    <IonToggle
      checked={props.setting.isOn}
      aria-label={props.label}
      style={talvoSwitchStyle()}
      data-testid={props.testId}
      onIonChange={(e) => void props.setting.set(e.detail.checked)}
    />
  );
});
