/*
 * Draws the app's filled button and its text-only button. The `TalvoButton` functions return
 * elements of one private view and differ in the fill they hand it; the view then derives the
 * label and ripple colours from that fill and the current theme. The fill travels as a function,
 * so a primary colour changed after the element was made still counts at the next drawing. The
 * text-only button shares the header text style but takes its colour directly.
 */
import type { CSSProperties, ReactElement } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { TalvoColors, TalvoPalette, cssColor, type Argb } from '../../talvo-colors';
import { TalvoColorHelper } from '../../helpers/talvo-color-helper';
import { useTalvoTheme } from '../../extensions/theme-extension';
import { headerStyle, rem } from '../../styles/text-styles';
import '../../styles/talvo.css';

export interface TalvoButtonOptions {
  /**
   * A minimum in pixels, 48 when absent; a wrapped label can make the button taller.
   */
  readonly height?: number;
  /**
   * A number is a minimum width in pixels, a string is used as the CSS width, and absent means the
   * full width.
   */
  readonly width?: number | string;
  readonly isDisabled?: boolean;
  /** CSS margin. */
  readonly margin?: CSSProperties['margin'];
  readonly testId?: string;
}

interface TalvoButtonProps extends TalvoButtonOptions {
  readonly text: string;
  /** A function so the edition colours are read when drawing, not when the element is made. */
  readonly fill: () => Argb;
  readonly onPressed: () => void;
}

function TalvoButtonView(props: TalvoButtonProps) {
  const { theme } = useTalvoTheme();
  // Read once per drawing, so background, label and ripple all start from the same colour.
  const fill = props.fill();
  const disabled = props.isDisabled ?? false;
  // The label follows the fill and not just the theme: on 0xff57bcba it comes out white, on
  // 0xffeec639 dark.
  const label = TalvoColorHelper.paintTo(fill, theme.text.body1.color);
  const splash = TalvoColorHelper.splashTo(fill, theme.splash);
  return (
    <div
      // A width in pixels is where the button starts: a large text size makes it wider, not cut.
      style={{
        margin: props.margin,
        ...(typeof props.width === 'number'
          ? { minWidth: props.width, flexShrink: 0 }
          : { width: props.width ?? '100%' }),
      }}
      className="talvo-button-wrap"
    >
      <button
        type="button"
        className="talvo-button ion-activatable"
        data-testid={props.testId}
        disabled={disabled}
        aria-disabled={disabled}
        onClick={disabled ? undefined : props.onPressed}
        style={{
          ...headerStyle,
          minHeight: props.height ?? 48,
          background: cssColor(fill),
          color: cssColor(label),
          opacity: disabled ? 0.5 : 1,
        }}
      >
        {props.text}
        <IonRippleEffect style={{ color: cssColor(splash) }} />
      </button>
    </div>
  );
}

/** The filled button; built only through its three ready-made styles. */
export const TalvoButton = {
  solidPrimary(text: string, onPressed: () => void, options: TalvoButtonOptions = {}): ReactElement {
    // `options` is spread first so that the text, action and fill given here win over a key of the
    // same name in it.
    return (
      <TalvoButtonView {...options} text={text} onPressed={onPressed} fill={() => TalvoColors.primaryMain} />
    );
  },
  // The options type offers only `testId`, which leaves this style at its defaults: 48 high, full
  // width and enabled.
  solidDark(
    text: string,
    onPressed: () => void,
    options: Pick<TalvoButtonOptions, 'testId'> = {},
  ): ReactElement {
    return (
      <TalvoButtonView {...options} text={text} onPressed={onPressed} fill={() => TalvoColors.neutral900} />
    );
  },
  /** White fill, always labelled "Cancelar". */
  solidWhite(onPressed: () => void, options: Pick<TalvoButtonOptions, 'testId'> = {}): ReactElement {
    return (
      <TalvoButtonView {...options} text="Cancelar" onPressed={onPressed} fill={() => TalvoPalette.white} />
    );
  },
};

export interface TalvoTextButtonProps {
  readonly text: string;
  readonly color?: string;
  readonly onPressed: () => void;
  /**
   * Goes straight to the CSS width, so a number is an exact pixel width here and not the minimum
   * it is for the filled button.
   */
  readonly width?: number | string;
  readonly isUnderlined?: boolean;
  readonly isDisabled?: boolean;
  readonly testId?: string;
}

/** A text-only button: grey and underlined, or white and plain, unless a colour is given. */
export function TalvoTextButton(props: TalvoTextButtonProps) {
  const underlined = props.isUnderlined ?? false;
  // A colour from the caller is already a CSS string; only the palette values need `cssColor`.
  const color = props.color ?? cssColor(underlined ? TalvoPalette.grey : TalvoPalette.white);
  return (
    <button
      type="button"
      className="talvo-text-button ion-activatable"
      data-testid={props.testId}
      disabled={props.isDisabled}
      onClick={props.onPressed}
      style={{
        ...headerStyle,
        fontSize: rem(14),
        opacity: props.isDisabled ? 0.5 : 1,
        color,
        width: props.width ?? '100%',
        textDecoration: underlined ? 'underline' : 'none',
      }}
    >
      {props.text}
      <IonRippleEffect />
    </button>
  );
}
