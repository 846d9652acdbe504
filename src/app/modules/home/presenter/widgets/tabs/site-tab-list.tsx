import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '@/design-system/ionic/ion-refresher';
import type { BLEStore } from '@/app/shared/ble/ble-store';
import { OpeningBlock } from '../../opening/opening-block';
import type { SiteGroup } from './group-by-site';
import { VirtualRows } from './virtual-rows';
import '../home.css';
import { cssColor, startTalvoShowcase, TalvoShowcaseWidget, useTalvoTheme } from '@/design-system';

interface SwipeHint {
  readonly showcaseKey: string;
  readonly text: string;
}

export interface SiteTabListProps<T> {
  readonly testId: string;
  readonly groups: readonly SiteGroup<T>[];
  readonly keyOf: (item: T) => number;
  /** A tile gets the list's `onLoadingChanged`, which also keeps it mounted while it opens. */
  readonly renderTile: (
    item: T,
    group: SiteGroup<T>,
    onLoadingChanged: (loading: boolean) => void,
  ) => ReactNode;
  /** Height of one tile's card, for the first layout before the rows are measured. */
  readonly tileHeight: number;
  readonly bleStore: BLEStore;
  /** The tab's `openingInProgress`: while true every tile ignores touches (besides the app-wide lock). */
  readonly isBlocked: () => boolean;
  readonly onLoadingChanged: (loading: boolean) => void;
  /** The swipe hint on the first tile, while it is still to be shown. */
  readonly hint: SwipeHint | undefined;
  readonly onRefresh: () => void;
}

type Row<T> =
  | { readonly kind: 'heading'; readonly key: string; readonly group: SiteGroup<T> }
  | { readonly kind: 'tile'; readonly key: string; readonly group: SiteGroup<T>; readonly item: T };

/** Heading: h5 line plus its margins (16 above, 6 below). */
const kHeadingEstimate = 46;
/** Each tile has 2 px above and below. */
const kTilePadding = 4;

/** A tab's list: site headings and their tiles, drawn only where the user looks; pull down to reload. */
export function SiteTabList<T>(props: SiteTabListProps<T>) {
  const { h5, theme } = useTalvoTheme();
  const hintKey = props.hint?.showcaseKey;
  const hintStarted = useRef(false);
  const opening = useRef<string | undefined>(undefined);

  const { rows, indexOf } = useMemo(() => {
    const rows: Row<T>[] = [];
    for (const group of props.groups) {
      rows.push({ kind: 'heading', key: `site-${group.unidadeId}`, group });
      for (const item of group.items)
        rows.push({ kind: 'tile', key: `tile-${props.keyOf(item)}`, group, item });
    }
    return { rows, indexOf: new Map(rows.map((row, index) => [row.key, index])) };
    // keyOf is a plain accessor of the record's id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.groups]);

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

  const renderRow = (index: number): ReactNode => {
    const row = rows[index];
    if (!row) return null;
    if (row.kind === 'heading') {
      return (
        <h3 className="home-list__heading" style={h5} data-testid={`site-${row.group.unidadeId}`}>
          {row.group.title}
        </h3>
      );
    }
    const onLoadingChanged = (loading: boolean) => {
      if (loading) opening.current = row.key;
      else if (opening.current === row.key) opening.current = undefined;
      props.onLoadingChanged(loading);
    };
    let tile = (
      <div className="home-tile" data-site={row.group.unidadeId}>
        {props.renderTile(row.item, row.group, onLoadingChanged)}
      </div>
    );
    if (index === 1 && props.hint) {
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
    return tile;
  };

  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid={`${props.testId}-refresher`}>
        <IonRefresherContent />
      </IonRefresher>
      <OpeningBlock
        className="home-list"
        testId={props.testId}
        bleStore={props.bleStore}
        isBlocked={props.isBlocked}
      >
        <VirtualRows
          count={rows.length}
          rowKey={(index) => rows[index]?.key ?? String(index)}
          estimateSize={(index) =>
            rows[index]?.kind === 'heading' ? kHeadingEstimate : props.tileHeight + kTilePadding
          }
          renderRow={renderRow}
          pinned={() => (opening.current === undefined ? undefined : indexOf.get(opening.current))}
        />
      </OpeningBlock>
    </>
  );
}
