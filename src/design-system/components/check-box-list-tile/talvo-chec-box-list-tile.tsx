import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { TalvoIcon } from '../../icons/talvo-icon';
import { textRole } from '../../styles/text-styles';
import '../../styles/talvo.css';

/** The flag a row is bound to; a MobX `observable.box` fits. */
interface TalvoCheckedFlag {
  get(): boolean | undefined;
  set(value: boolean): void;
}

export interface TalvoChecBoxListTileProps {
  readonly checked: TalvoCheckedFlag;
  /** Runs after the flag took the new state. */
  readonly onChanged: (checked: boolean) => void;
  readonly title: string;
  readonly testId?: string;
}

/** A check box row: the box at the start, the title in `h6`; a tap anywhere on it flips the flag. */
export const TalvoChecBoxListTile = observer(function TalvoChecBoxListTile(props: TalvoChecBoxListTileProps) {
  const titleId = useId();
  // A missing state counts as unchecked.
  const checked = props.checked.get() ?? false;
  const flip = () => {
    runInAction(() => props.checked.set(!checked));
    props.onChanged(props.checked.get() ?? false);
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-labelledby={titleId}
      className="talvo-check-tile"
      data-testid={props.testId}
      onClick={flip}
    >
      <span className={`talvo-check-tile__box${checked ? ' talvo-check-tile__box--checked' : ''}`}>
        {checked ? <TalvoIcon glyph="check" size={16} color="var(--ion-color-primary-contrast)" /> : null}
      </span>
      <span id={titleId} style={textRole('h6')}>
        {props.title}
      </span>
    </button>
  );
});
