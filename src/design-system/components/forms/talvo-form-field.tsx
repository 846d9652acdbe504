import { useCallback, useState, type CSSProperties, type Ref } from 'react';
import { IonInput } from '../../ionic/ion-input';
import { useMaskito } from '@maskito/react';
import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';
import '../../styles/talvo.css';

type TalvoKeyboardType = 'text' | 'number' | 'email' | 'phone' | 'url';

export interface TalvoFormFieldProps {
  /** The hint, and the label: floating, or with `hideLabel` only for assistive technology. */
  readonly hintText: string;
  readonly hideLabel?: boolean;
  /** The field's name when it is not the hint (a text drawn beside the field); hidden with `hideLabel`. */
  readonly label?: string;
  /** Controlled text; leave undefined for a field that keeps its own. */
  readonly value?: string;
  readonly defaultValue?: string;
  readonly keyboardType?: TalvoKeyboardType;
  readonly enabled?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly onFieldSubmitted?: (text: string) => void;
  /** An error text, or undefined when the text is valid; shown after the first interaction. */
  readonly validator?: (text: string) => string | undefined;
  /** The focus handle: Ionic's input element (`setFocus()`, `getInputElement()`). */
  readonly inputRef?: Ref<HTMLIonInputElement>;
  /** A mask applied while typing (CPF and the like). */
  readonly inputFormatters?: MaskitoOptions;
  readonly width?: number | string;
  readonly height?: number;
  readonly testId?: string;
}

const inputOf: MaskitoElementPredicate = (host) => (host as HTMLIonInputElement).getInputElement();

const inputModes: Record<
  TalvoKeyboardType,
  { type: 'text' | 'email' | 'tel' | 'url'; inputmode: 'text' | 'numeric' | 'email' | 'tel' | 'url' }
> = {
  text: { type: 'text', inputmode: 'text' },
  number: { type: 'text', inputmode: 'numeric' },
  email: { type: 'email', inputmode: 'email' },
  phone: { type: 'tel', inputmode: 'tel' },
  url: { type: 'url', inputmode: 'url' },
};

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** An outlined text field, 56 high, validated once the user has interacted with it. */
export function TalvoFormField(props: TalvoFormFieldProps) {
  const [own, setOwn] = useState(props.defaultValue ?? '');
  const [touched, setTouched] = useState(false);
  const text = props.value ?? own;
  const enabled = props.enabled ?? true;
  const maskRef = useMaskito({ options: props.inputFormatters ?? null, elementPredicate: inputOf });
  const { inputRef } = props;
  const ref = useCallback(
    (el: HTMLIonInputElement | null) => {
      maskRef(el as HTMLElement);
      assignRef(inputRef, el);
    },
    [maskRef, inputRef],
  );
  const error = touched ? props.validator?.(text) : undefined;
  const mode = inputModes[props.keyboardType ?? 'text'];
  const classes = [
    'talvo-form-field__input',
    props.hideLabel ? 'talvo-form-field__input--label-hidden' : '',
    touched ? 'ion-touched' : 'ion-untouched',
    error ? 'ion-invalid' : 'ion-valid',
  ];

  return (
    <div
      className={`talvo-form-field${enabled ? '' : ' talvo-form-field--read-only'}`}
      style={{ width: props.width ?? '100%', minHeight: props.height ?? 56 }}
    >
      <IonInput
        ref={ref}
        data-testid={props.testId}
        className={classes.filter(Boolean).join(' ')}
        // Inline, so the theme's borders win over Ionic's own outline colours.
        style={
          {
            '--border-color': error
              ? 'var(--talvo-input-border-error)'
              : enabled
                ? 'var(--talvo-input-border-enabled)'
                : 'var(--talvo-input-border-disabled)',
            '--highlight-color-focused': 'var(--talvo-input-border-focused)',
            '--highlight-color-valid': 'var(--talvo-input-border-focused)',
            '--highlight-color-invalid': 'var(--talvo-input-border-error)',
            '--border-radius': '4px',
            '--border-width': '1px',
            '--placeholder-color': 'var(--talvo-input-hint)',
            '--placeholder-opacity': '1',
            '--padding-start': '16px',
            '--padding-end': '16px',
            '--color': 'var(--talvo-text)',
            // Read-only shows in the border alone: Ionic would fade a disabled field's text.
            opacity: 1,
          } as CSSProperties
        }
        mode="md"
        fill="outline"
        // A hidden label is still the field's real label, read out in place of the hint.
        label={props.label ?? props.hintText}
        labelPlacement={props.hideLabel ? 'start' : 'floating'}
        placeholder={props.hintText}
        value={text}
        disabled={!enabled}
        readonly={!enabled}
        type={mode.type}
        inputmode={mode.inputmode}
        errorText={error}
        onIonInput={(e) => {
          const next = String(e.detail.value ?? '');
          setTouched(true);
          setOwn(next);
          props.onChanged?.(next);
        }}
        onIonBlur={() => setTouched(true)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') props.onFieldSubmitted?.((e.target as HTMLInputElement).value ?? text);
        }}
      />
      {/* A one-line field cannot wrap: with a large text size a read-only value is shown whole here. */}
      {enabled ? null : (
        <span className="talvo-form-field__read-only-value" aria-hidden="true">
          {text}
        </span>
      )}
    </div>
  );
}
