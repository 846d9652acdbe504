/*
 * Holds the frame shared by the home tabs: it subscribes to the store's check failures while
 * mounted and picks one body from the load state. Items, loading flag and error pass through
 * deferred values, then the first matching case wins: placeholder, failure panel, nothing, empty
 * panel, grouped list. The controller carries the opening flag between the tiles, which set it,
 * and the list, which asks for it before taking touches.
 */
import { useDeferredValue, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { BLEStore } from '@/app/shared/ble/ble-store';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import type { Failure } from '@/core/failures';
import { kHaptics } from '@/core/platform/haptics';
import type { StoreObserver } from '@/core/store/store';
import type { HomeController } from '../../controllers/home-controller';
import type { TabContentController } from '../../controllers/tab-content-controller';
import { useHomeTexts } from '../home-texts';
import { observeCheckFailures } from './check-failure-observer';
import { groupBySite, type SiteGroup } from './group-by-site';
import { SiteTabList } from './site-tab-list';
import { showError } from '@/design-system';

type SiteItem = { readonly unidadeId: number; readonly unidadeFantasia: string };

/** What one home tab draws of its own; the rest is the same for both. */
interface HomeTabKind<T> {
  /** Names the test ids: `<name>-tab`, `<name>-list`. */
  readonly name: 'boxes' | 'equipments';
  /**
   * Chooses the wording of the access dialog shown for a refused check.
   */
  readonly isBox: boolean;
  readonly shimmer: ReactNode;
  readonly tileHeight: number;
  readonly keyOf: (item: T) => number;
  /** The panel for a failed load; undefined where the tab shows its list instead. */
  readonly failurePanel: (failure: Failure) => ReactNode | undefined;
  readonly emptyPanel: ReactNode;
  readonly reload: () => void;
  readonly renderTile: (
    item: T,
    group: SiteGroup<T>,
    onLoadingChanged: (loading: boolean) => void,
  ) => ReactNode;
}

export interface HomeTabProps<T> {
  readonly homeController: HomeController;
  readonly controller: TabContentController;
  readonly store: {
    readonly checkStore: { observe(observer: StoreObserver<unknown, Failure>): () => void };
    readonly bleStore: BLEStore;
    readonly isLoading: boolean;
    readonly error: Failure | undefined;
  };
  /**
   * Null draws an empty body, while an empty array draws the empty panel.
   */
  readonly items: readonly T[] | null;
  readonly kind: HomeTabKind<T>;
}

/** A home tab: its site-grouped list, the panels around it, and the check failures it reports. */
export const HomeTab = observer(function HomeTab<T extends SiteItem>(props: HomeTabProps<T>) {
  const { homeController, controller, store, kind } = props;
  const texts = useHomeTexts();
  const haptics = useInject(kHaptics);
  const router = useInject(AppRouter);
  // The observer outlives a render, so it reads the text through this ref. A language change then
  // reaches it without a new subscription.
  const fallback = useRef(texts.checkErrorFallback);
  fallback.current = texts.checkErrorFallback;
  const { isBox } = kind;

  // Depends on `isBox` rather than `kind`, because the tabs build a new `kind` object on each
  // render and would otherwise resubscribe every time.
  useEffect(() => {
    const stop = observeCheckFailures(store.checkStore, {
      host: { haptics, router },
      isBox,
      showError: (message) => showError(message),
      fallbackText: () => fallback.current,
    });
    // Runs on unmount and also when a dependency changes, so the first-showcase call is made in
    // both cases.
    return () => {
      stop();
      controller.setFirstShowcase(homeController.preferences);
    };
  }, [store, haptics, router, controller, homeController, isBox]);

  // A new list is drawn at transition priority, in slices, while the previous state stays up.
  const items = useDeferredValue(props.items);
  // Deferred along with the items so the three change together. Read directly, the loading flag
  // could drop while the items were still the previous ones, and the wrong body would flash.
  const isLoading = useDeferredValue(store.isLoading);
  const error = useDeferredValue(store.error);
  // Undefined has two sources, no error or a kind that declines to show this one, and both fall
  // through to the items.
  const failurePanel = error ? kind.failurePanel(error) : undefined;
  let body;
  // Loading comes first, so a reload replaces the list, or an earlier failure's panel, with the
  // placeholder.
  if (isLoading) {
    body = kind.shimmer;
  } else if (failurePanel !== undefined) {
    body = <div className="home-panel">{failurePanel}</div>;
  } else if (items === null) {
    body = null;
  } else if (items.length === 0) {
    body = <div className="home-panel">{kind.emptyPanel}</div>;
  } else {
    body = (
      <SiteTabList
        testId={`${kind.name}-list`}
        groups={groupBySite(items)}
        keyOf={kind.keyOf}
        tileHeight={kind.tileHeight}
        bleStore={store.bleStore}
        isBlocked={() => controller.openingInProgress}
        onLoadingChanged={(loading) => controller.setOpeningInProgress(loading)}
        hint={
          controller.isFirstShowcase(homeController.preferences)
            ? { showcaseKey: controller.showcaseKey, text: texts.swipeHint }
            : undefined
        }
        onRefresh={kind.reload}
        renderTile={kind.renderTile}
      />
    );
  }
  return (
    <IonContent className="home-tab-content" data-testid={`${kind.name}-tab`}>
      {body}
    </IonContent>
  );
}) as <T extends SiteItem>(props: HomeTabProps<T>) => ReactElement;
