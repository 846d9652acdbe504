import { IonSpinner } from '@ionic/react';

/** A centred, endlessly turning circular indicator, in the edition's primary colour by default. */
export function TalvoSpinner(props: { color?: string; size?: number; label?: string }) {
  const size = props.size ?? 36;
  return (
    <div
      className="talvo-spinner"
      role="progressbar"
      aria-label={props.label ?? 'Carregando'}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonSpinner
        name="circular"
        style={{ color: props.color ?? 'var(--talvo-primary-main)', width: size, height: size }}
      />
    </div>
  );
}
