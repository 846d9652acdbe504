import type { CSSProperties } from 'react';
import { TalvoGlyphs, codePointLabel, glyphForCodePoint, type TalvoGlyphName } from './talvo-glyphs';
import './talvo-icon.css';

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

interface SvgParts {
  readonly viewBox: string;
  readonly body: string;
}

// The ionicons are data URLs of our own bundle; drawn as inline SVG they cost one element each,
// where the icon web component adds a shadow root, a parse and a sanitising pass per icon.
const parts = new Map<string, SvgParts>();

function svgParts(icon: string): SvgParts {
  let found = parts.get(icon);
  if (!found) {
    const svg = icon.slice(icon.indexOf(',') + 1);
    const open = svg.indexOf('>');
    const viewBox = /viewBox=['"]([^'"]+)['"]/.exec(svg.slice(0, open))?.[1] ?? '0 0 512 512';
    found = { viewBox, body: svg.slice(open + 1, svg.lastIndexOf('</svg>')) };
    parts.set(icon, found);
  }
  return found;
}

export function TalvoIcon(props: TalvoIconProps) {
  const name = typeof props.glyph === 'number' ? glyphForCodePoint(props.glyph) : props.glyph;
  if (name === undefined) throw new Error(`No glyph role for ${codePointLabel(props.glyph as number)}`);
  const entry: { codePoint?: number; icon: string } = TalvoGlyphs[name];
  const size = props.size ?? 24;
  const { viewBox, body } = svgParts(entry.icon);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      className={props.className ? `talvo-icon ${props.className}` : 'talvo-icon'}
      data-glyph={name}
      data-code-point={entry.codePoint !== undefined ? codePointLabel(entry.codePoint) : undefined}
      aria-hidden={props.label ? undefined : 'true'}
      aria-label={props.label}
      role={props.label ? 'img' : undefined}
      focusable="false"
      style={{ width: size, height: size, color: props.color, ...props.style }}
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
