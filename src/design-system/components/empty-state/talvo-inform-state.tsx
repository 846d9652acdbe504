import { TalvoButton } from '../buttons/talvo-button';
import { useTalvoDialogClose, useTalvoDialogLabel } from '../dialog/dialog-context';
import { useTalvoNavigator } from '../../navigation';
import { textRole } from '../../styles/text-styles';
import '../../styles/talvo.css';

export interface TalvoInformStateProps {
  readonly title: string;
  readonly description?: string;
  readonly buttonText?: string;
  /** Asset path of the illustration (the edition's empty-state or error-state image). */
  readonly image: string;
  readonly hasButton?: boolean;
  readonly hasCancelButton?: boolean;
  readonly onPressed?: () => void;
  /** True when the dark theme is in force; picks the style of "Cancelar". */
  readonly darkMode?: boolean;
  readonly testId?: string;
}

// Edition asset paths are relative to the public root; resolved against the app's base so they
// load from any route depth.
function assetUrl(path: string): string {
  if (/^(?:[a-z]+:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

/** Illustration, title, optional description and optional buttons: empty lists, errors, dialogs. */
export function TalvoInformState(props: TalvoInformStateProps) {
  const closeDialog = useTalvoDialogClose();
  const titleId = useTalvoDialogLabel();
  const navigator = useTalvoNavigator();
  const showButtons = (props.hasButton ?? false) && props.onPressed !== undefined;
  const onPressed = props.onPressed ?? (() => undefined);
  // "Cancelar" closes the topmost route: the dialog around the panel, or else the page.
  const cancel = () => (closeDialog ? closeDialog() : navigator.pop());
  return (
    <div className="talvo-inform-state" data-testid={props.testId}>
      <img className="talvo-inform-state__image" src={assetUrl(props.image)} alt="" />
      <h2 id={titleId} className="talvo-inform-state__title talvo-clamp-4" style={textRole('h4')}>
        {props.title}
      </h2>
      {props.description ? (
        <p className="talvo-inform-state__description talvo-clamp-4" style={textRole('h6')}>
          {props.description}
        </p>
      ) : null}
      {showButtons &&
        (props.hasCancelButton ? (
          <div className="talvo-inform-state__buttons">
            {props.darkMode ? TalvoButton.solidWhite(cancel) : TalvoButton.solidDark('Cancelar', cancel)}
            {TalvoButton.solidPrimary(props.buttonText ?? '', onPressed)}
          </div>
        ) : (
          <div className="talvo-inform-state__buttons">
            {TalvoButton.solidPrimary(props.buttonText ?? '', onPressed)}
          </div>
        ))}
    </div>
  );
}
