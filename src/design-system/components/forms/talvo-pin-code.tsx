import { useEffect, useRef, useState, type Ref } from 'react';
import { TalvoPalette as P, cssColor, type Argb } from '../../talvo-colors';
import { textRole } from '../../styles/text-styles';
import '../../styles/talvo.css';

export const kPinRevealMs = 500;
const kObscuring = '●';

export interface TalvoPinCodeProps {
  readonly length?: number;
  /** Width and height of each box. */
  readonly fieldSize: number;
  /** Fill of the boxes that hold a character (ARGB or CSS). */
  readonly fillColor: Argb | string;
  /** Controlled text; leave undefined for a field that keeps its own. */
  readonly value?: string;
  readonly onChanged?: (text: string) => void;
  /** The focus handle. */
  readonly inputRef?: Ref<HTMLInputElement>;
  /** Chooses the keyboard: digits for "number", letters otherwise. */
  readonly keyboardType?: 'number' | 'text';
  /** "characters": the keyboard opens in capitals; what is typed is kept as typed. */
  readonly autoCapitalize?: 'off' | 'characters';
  /** Applied to every edit before it is accepted. */
  readonly inputFormatters?: readonly ((text: string) => string)[];
  /** Runs once when the last box is filled. */
  readonly onCompleted?: (pin: string) => void;
  /** Runs on the keyboard's done key, whatever the length. */
  readonly onSubmitted?: (pin: string) => void;
  readonly onTap?: () => void;
  readonly disabled?: boolean;
  readonly hasError?: boolean;
  readonly label?: string;
  readonly testId?: string;
}

type BoxState = 'filled' | 'cursor' | 'empty';

/** Six boxes over one hidden input; each character shows for 500 ms, then "●". */
export function TalvoPinCode(props: TalvoPinCodeProps) {
  const length = props.length ?? 6;
  const [own, setOwn] = useState('');
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState<number | undefined>(undefined);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const value = (props.value ?? own).slice(0, length);

  useEffect(() => () => clearTimeout(revealTimer.current), []);

  const accept = (raw: string) => {
    let next = raw;
    for (const f of props.inputFormatters ?? []) next = f(next);
    next = next.slice(0, length);
    const previous = value;
    if (next === previous) return;
    setOwn(next);
    props.onChanged?.(next);
    clearTimeout(revealTimer.current);
    if (next.length > previous.length) {
      const index = next.length - 1;
      setRevealed(index);
      revealTimer.current = setTimeout(() => setRevealed(undefined), kPinRevealMs);
    } else {
      setRevealed(undefined);
    }
    if (next.length === length && previous.length < length) props.onCompleted?.(next);
  };

  const fill = typeof props.fillColor === 'number' ? cssColor(props.fillColor) : props.fillColor;
  const border = (state: BoxState) =>
    cssColor(
      props.hasError ? P.red : props.disabled ? P.midGrey : state === 'cursor' ? P.darkGrey : P.paleGrey,
    );

  const boxes = Array.from({ length }, (_, i) => {
    const ch = value[i];
    const state: BoxState =
      ch !== undefined ? 'filled' : focused && i === value.length && !props.disabled ? 'cursor' : 'empty';
    return (
      <div
        key={i}
        className="talvo-pin__box"
        data-state={state}
        style={{
          width: props.fieldSize,
          minHeight: props.fieldSize,
          borderColor: border(state),
          background: state === 'filled' ? fill : cssColor(P.white),
        }}
      >
        {ch !== undefined ? (
          <span
            key={`${i}:${ch}`}
            className="talvo-pin__char"
            style={textRole('h4', undefined, { fontWeight: 400, color: cssColor(P.darkGrey) })}
          >
            {revealed === i ? ch : kObscuring}
          </span>
        ) : state === 'cursor' ? (
          <span className="talvo-pin__cursor" />
        ) : null}
      </div>
    );
  });

  return (
    <div className="talvo-pin" data-testid={props.testId} onClick={props.onTap}>
      <div className="talvo-pin__boxes" aria-hidden="true">
        {boxes}
      </div>
      <input
        ref={props.inputRef}
        className="talvo-pin__input"
        aria-label={props.label ?? 'PIN'}
        value={value}
        maxLength={length}
        disabled={props.disabled}
        inputMode={props.keyboardType === 'number' ? 'numeric' : 'text'}
        enterKeyHint="done"
        autoCapitalize={props.autoCapitalize ?? 'off'}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => accept(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') props.onSubmitted?.(value);
        }}
      />
    </div>
  );
}
