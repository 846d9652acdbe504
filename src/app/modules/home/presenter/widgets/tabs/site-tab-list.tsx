import { useEffect, useRef, type ReactNode } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { SiteGroup } from './group-by-site';
import '../home.css';
import { cssColor, startTalvoShowcase, TalvoShowcaseWidget, useTalvoTheme } from '@/design-system';

export interface SwipeHint {
  readonly showcaseKey: string;
  readonly text: string;
}

export interface SiteTabListProps<T> {
  readonly testId: string;
  readonly groups: readonly SiteGroup<T>[];
  readonly keyOf: (item: T) => number;
  readonly renderTile: (item: T, group: SiteGroup<T>) => ReactNode;
  /** While one of the tab's openings runs, every tile ignores touches. */
  readonly blocked: boolean;
  /** The swipe hint on the first tile, while it is still to be shown. */
  readonly hint: SwipeHint | undefined;
  readonly onRefresh: () => void;
}

/** A tab's list: site headings, their tiles, pull-down to reload. */
export function SiteTabList<T>(props: SiteTabListProps<T>) {
  const { h5, theme } = useTalvoTheme();
  const hintKey = props.hint?.showcaseKey;
  const hintStarted = useRef(false);

  // Once per tab, as soon as the first tile carries the hint's key.
  useEffect(() => {
    if (!hintKey || hintStarted.current) return;
    const frame = requestAnimationFrame(() => {
      hintStarted.current = startTalvoShowcase([hintKey]);
    });
    return () => cancelAnimationFrame(frame);
  }, [hintKey]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The loading placeholder takes over from the spinner.
    event.detail.complete();
    props.onRefresh();
  };

  let first = true;
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid={`${props.testId}-refresher`}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="home-list" data-testid={props.testId} data-blocked={props.blocked ? 'true' : 'false'}>
        {props.groups.map((group) => (
          <section key={group.unidadeId} data-testid={`site-${group.unidadeId}`}>
            <h3 className="home-list__heading" style={h5}>
              {group.title}
            </h3>
            {group.items.map((item) => {
              let tile = (
                <div
                  className="home-tile"
                  data-blocked={props.blocked ? 'true' : 'false'}
                  inert={props.blocked}
                >
                  {props.renderTile(item, group)}
                </div>
              );
              if (first && props.hint) {
                tile = (
                  <TalvoShowcaseWidget
                    showcaseKey={props.hint.showcaseKey}
                    description={props.hint.text}
                    color={cssColor(theme.primary)}
                  >
                    {tile}
                  </TalvoShowcaseWidget>
                );
              }
              first = false;
              return <div key={props.keyOf(item)}>{tile}</div>;
            })}
          </section>
        ))}
      </div>
    </>
  );
}
