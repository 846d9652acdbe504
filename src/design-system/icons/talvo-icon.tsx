import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { TalvoGlyphs, codePointLabel, glyphForCodePoint, type TalvoGlyphName } from './talvo-glyphs';

export interface TalvoIconProps {
  /** A role name, or the "iconsax" code point a screen names (0xE96F). */
  readonly glyph: TalvoGlyphName | number;
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  /** Accessible name; decorative (hidden from assistive technology) when absent. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function TalvoIcon(props: TalvoIconProps) {
  const name = typeof props.glyph === 'number' ? glyphForCodePoint(props.glyph) : props.glyph;
  if (name === undefined) throw new Error(`No glyph role for ${codePointLabel(props.glyph as number)}`);
  const entry: { codePoint?: number; icon: string } = TalvoGlyphs[name];
  const size = props.size ?? 24;
  return (
    <IonIcon
      icon={entry.icon}
      className={props.className}
      data-glyph={name}
      data-code-point={entry.codePoint !== undefined ? codePointLabel(entry.codePoint) : undefined}
      aria-hidden={props.label ? undefined : 'true'}
      aria-label={props.label}
      role={props.label ? 'img' : undefined}
      style={{ fontSize: size, width: size, height: size, flex: 'none', color: props.color, ...props.style }}
    />
  );
}
