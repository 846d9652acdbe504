/*
 * Shows document versions as panels that open and close independently. The open flag lives on the
 * document objects themselves, which the component obtains once and then changes in place, so a
 * counter in state triggers the redraw. A closed panel stays in the page but is inert, which keeps
 * its text out of focus order and assistive technology. With acceptance switched on, each body
 * ends in a box giving the acceptance date.
 */
import { useState } from 'react';
import { TalvoColors, TalvoIcon, cssColor, useTalvoTheme } from '@/design-system';
import { useIsDark } from '@/app/shared/theme-controller';
import type { TermEntity } from '../documents/term-entity';
import { useDocumentTexts } from '../settings-pages-texts';

const kAcceptedFill = { light: '#dfe2e6', dark: '#6d747b' } as const;

function AcceptedBox(props: { acceptedDate: string }) {
  const t = useDocumentTexts();
  const { body1 } = useTalvoTheme();
  const fill = useIsDark() ? kAcceptedFill.dark : kAcceptedFill.light;
  return (
    <div className="term-panel__accepted" style={{ background: fill }} data-testid="term-accepted">
      <TalvoIcon glyph="check" size={20} color={cssColor(TalvoColors.primaryMain)} />
      <span className="term-panel__accepted-text talvo-clamp-3" style={body1}>
        {`${t.acceptedIn} ${props.acceptedDate}`}
      </span>
    </div>
  );
}

/**
 * One expandable panel per document version, in the given order. The whole header toggles its
 * panel; several may be open at once. The documents are this page's own copy.
 */
export function TermPanels(props: { documents: () => TermEntity[]; withAcceptance: boolean }) {
  const t = useDocumentTexts();
  const { h4, body1, theme } = useTalvoTheme();
  // The function itself is handed to useState, which calls it as the initialiser on mount. Later
  // renders keep the same objects, so open panels stay open, and a different documents prop has no
  // effect until the component is mounted again.
  const [documents] = useState(props.documents);
  const [, rebuild] = useState(0);
  const chevron = cssColor(theme.text.body1.color);

  return (
    <div className="term-panels">
      {documents.map((doc) => {
        // Every character outside letters, digits and underscore becomes a hyphen, so version
        // 1.0.2 gives term-1-0-2. Versions must stay distinct after this, because aria-controls
        // points to the body by this id.
        const id = `term-${doc.version.replace(/\W/g, '-')}`;
        return (
          <section
            key={doc.version}
            className={`term-panel${doc.isExpanded ? ' term-panel--open' : ''}`}
            data-testid={id}
          >
            <button
              type="button"
              className="term-panel__header"
              aria-expanded={doc.isExpanded}
              aria-controls={`${id}-body`}
              onClick={() => {
                // Changed in place, which React does not notice by itself.
                doc.isExpanded = !doc.isExpanded;
                // The number is never read; a new value is what makes React render again and pick
                // up the changed flag.
                rebuild((n) => n + 1);
              }}
            >
              <span className="term-panel__titles">
                <span style={body1}>{doc.date}</span>
                <span style={h4}>{`${t.version} ${doc.version}`}</span>
              </span>
              <span className="term-panel__chevron" aria-hidden="true">
                <TalvoIcon glyph="expand" size={20} color={chevron} />
              </span>
            </button>
            <div className="term-panel__collapse" id={`${id}-body`} inert={!doc.isExpanded}>
              <div>
                <div className="term-panel__content">
                  <p className="term-panel__text" style={body1}>
                    {doc.body}
                  </p>
                  {props.withAcceptance ? (
                    <AcceptedBox acceptedDate={doc.acceptedDate} />
                  ) : (
                    <div className="term-panel__end" />
                  )}
                </div>
              </div>
            </div>
          </section>
        );
      })}
    </div>
  );
}
