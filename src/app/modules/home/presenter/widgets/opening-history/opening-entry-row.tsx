/*
 * Draws one card of the opening history from an entry, its guidance and the texts, without keeping
 * state of its own. The head shows for each entry, while the toggle and the details depend on the
 * guidance carrying a cause. Whether the details are open comes in as a prop, and both buttons
 * only report back through callbacks, so the parent must flip the flag and carry out the action.
 * The guidance must be the one worked out for the same entry, since the card mixes fields of both.
 */
import { TalvoButton, TalvoIcon, TalvoPalette, cssColor, useTalvoTheme } from '@/design-system';
import type { OpeningHistoryEntry } from '../../../infra/outbox/opening-history';
import type { EntryAction, EntryGuidance } from './entry-guidance';
import type { useOpeningHistoryTexts } from './opening-history-texts';

type HistoryTexts = ReturnType<typeof useOpeningHistoryTexts>;

/** What an entry's name reads ("Box C11", "Portão Principal"). */
export function entryName(entry: OpeningHistoryEntry, t: HistoryTexts): string {
  // Only a box's name goes through the template; any other kind shows its name as it stands.
  return entry.what.kind === 'box' ? t.boxName.replace('{number}', entry.what.name) : entry.what.name;
}

/**
 * One opening: what, where, when, how it ended, how long it took and its record. A failed one
 * opens, by its own button, to the cause, the one thing to do and the button that does it.
 */
export function OpeningEntryRow(props: {
  entry: OpeningHistoryEntry;
  guidance: EntryGuidance;
  texts: HistoryTexts;
  locale: string;
  expanded: boolean;
  onToggle: () => void;
  onAction: (action: EntryAction) => void;
}) {
  const { entry, guidance, texts: t, expanded } = props;
  const { h5, body1 } = useTalvoTheme();
  // Picks the icon and its colour only; the toggle follows the guidance's cause, not this flag.
  const opened = entry.outcome === 'opened';
  // No time zone is given, so the device's own applies.
  const when = new Date(entry.startedAt).toLocaleString(props.locale, {
    dateStyle: 'short',
    timeStyle: 'short',
  });
  // At most one decimal and no padding: 1234 ms gives 1.234 and reads "1.2" in English or "1,2" in
  // Portuguese, while 2000 ms reads "2".
  const seconds = (entry.durationMs / 1000).toLocaleString(props.locale, { maximumFractionDigits: 1 });
  // Both ids come from the entry's id, which must be unique on the page for the toggle's ARIA
  // references to reach the right card.
  const detailsId = `opening-entry-${entry.id}-details`;
  const nameId = `opening-entry-${entry.id}-name`;
  // Only an undefined detail gives no line here. A failed link has its own sentence around the
  // detail, and all other outcomes share the platform's.
  const detailLine =
    entry.detail === undefined
      ? undefined
      : (entry.outcome === 'linkFailed' ? t.linkSaid : t.platformSaid).replace('{detail}', entry.detail);
  return (
    <article
      className="opening-entry"
      data-testid="opening-entry"
      data-outcome={entry.outcome}
      aria-label={`${entryName(entry, t)}, ${t[guidance.outcome]}, ${when}`}
    >
      <div className="opening-entry__head">
        <TalvoIcon
          glyph={opened ? 'checkCircleOutline' : 'doNotDisturb'}
          size={24}
          color={cssColor(opened ? TalvoPalette.green : TalvoPalette.red)}
        />
        <div className="opening-entry__texts">
          <h2 className="opening-entry__name" style={h5} id={nameId}>
            {entryName(entry, t)}
          </h2>
          <span style={body1}>{entry.what.site}</span>
          <span style={body1}>
            <time dateTime={entry.startedAt}>{when}</time>
          </span>
          <span
            className="opening-entry__outcome"
            style={{ ...h5, fontWeight: 600 }}
            data-testid="opening-entry-outcome"
          >
            {t[guidance.outcome]}
          </span>
          <span style={body1}>{t.took.replace('{seconds}', seconds)}</span>
          {entry.record && (
            <span style={body1} data-testid="opening-entry-record" data-fate={entry.record.fate}>
              {t[`record.${entry.record.fate}`]}
            </span>
          )}
        </div>
      </div>
      {guidance.cause && (
        <>
          <button
            type="button"
            className="opening-entry__toggle"
            aria-expanded={expanded}
            aria-controls={detailsId}
            // Every entry has this button: its entry's name tells them apart.
            aria-describedby={nameId}
            onClick={props.onToggle}
            data-testid="opening-entry-toggle"
            style={h5}
          >
            {expanded ? t.hideDetails : t.showDetails}
          </button>
          {expanded && (
            <div id={detailsId} className="opening-entry__details" data-testid="opening-entry-details">
              <p style={body1} data-testid="opening-entry-cause">
                {t[guidance.cause as keyof HistoryTexts]}
              </p>
              {guidance.todo && (
                <p style={body1} data-testid="opening-entry-todo">
                  {t[guidance.todo as keyof HistoryTexts]}
                </p>
              )}
              {detailLine && (
                <p style={body1} className="opening-entry__detail" data-testid="opening-entry-detail">
                  {detailLine}
                </p>
              )}
              {guidance.action &&
                TalvoButton.solidDark(
                  t[`action.${guidance.action}`],
                  () => props.onAction(guidance.action!),
                  {
                    testId: 'opening-entry-action',
                  },
                )}
            </div>
          )}
        </>
      )}
    </article>
  );
}
