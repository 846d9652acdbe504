import type { CSSProperties } from 'react';
import { textRole } from '../../styles/text-styles';
import '../../styles/talvo.css';

export interface TalvoPageHeaderDataProps {
  readonly title: string;
  readonly description?: string;
  /** Any CSS colour; the colour of `h6` when absent. */
  readonly descriptionColor?: string;
  /** CSS margin around the whole block. */
  readonly margin?: CSSProperties['margin'];
  /** Replaces only the title's font size. */
  readonly titleSize?: number;
  /** The title's place in the page's outline (1, the page's own heading, when absent). */
  readonly level?: 1 | 2 | 3;
}

/** The title-and-description block at the top of most pages. */
export function TalvoPageHeaderData(props: TalvoPageHeaderDataProps) {
  const titleStyle = textRole(
    'h2',
    undefined,
    props.titleSize !== undefined ? { fontSize: props.titleSize } : {},
  );
  const Heading = `h${props.level ?? 1}` as const;
  // A plain block, not <header>: outside a sectioning element that would be the page's banner.
  return (
    <div className="talvo-page-header" style={{ margin: props.margin }}>
      <Heading className="talvo-page-header__title" style={titleStyle}>
        {props.title}
      </Heading>
      {props.description ? (
        <p
          className="talvo-page-header__description talvo-clamp-5"
          style={textRole('h6', undefined, props.descriptionColor ? { color: props.descriptionColor } : {})}
        >
          {props.description}
        </p>
      ) : null}
    </div>
  );
}
