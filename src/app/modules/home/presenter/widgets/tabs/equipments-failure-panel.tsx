import { images } from '@/core/constants';
import { UnauthorizedError, type Failure } from '@/core/failures';
import { TalvoInformState } from '@/design-system';
import { useHomeTexts } from '../home-texts';

/** A refusal has no panel of its own: the equipment list shows as it stands. */
export const showsEquipmentsFailure = (error: Failure | undefined): error is Failure =>
  error !== undefined && !(error instanceof UnauthorizedError);

/** The equipment list's failed load, with a retry. */
export function EquipmentsFailurePanel(props: { error: Failure; testId: string; onRetry: () => void }) {
  const texts = useHomeTexts();
  return (
    <TalvoInformState
      testId={props.testId}
      title={texts.equipmentsErrorTitle}
      description={props.error.message || texts.equipmentsErrorFallback}
      image={images.kErrorStateImage}
      hasButton
      buttonText={texts.retry}
      onPressed={props.onRetry}
    />
  );
}
