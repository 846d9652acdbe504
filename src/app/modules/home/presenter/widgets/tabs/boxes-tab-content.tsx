/*
 * Draws the box tab from the box store: a shimmer while loading, then an error panel, a blank, an
 * empty-list panel or the grouped list, tested in that order. The component is a MobX observer, so
 * a change in the store renders it again. A tile reports its opening through the list to the
 * controller's flag, which the list reads back to block touches. Failed permission checks take a
 * separate path: an effect listens to the check store while the tab is mounted.
 */
import { useDeferredValue, useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { images } from '@/core/constants';
import { kHaptics } from '@/core/platform/haptics';
import type { BoxesTabContentController } from '../../controllers/boxes-tab-content-controller';
import type { HomeController } from '../../controllers/home-controller';
import { ResumeBoxModel } from '../../stores/resume-box-model';
import { BoxTileContent } from '../box-tile-content/box-tile-content';
import { kBoxesEmptyTitle, kBoxesErrorFallback, useHomeTexts } from '../home-texts';
import { observeCheckFailures } from './check-failure-observer';
import { groupBySite } from './group-by-site';
import { BoxesShimmer } from './home-shimmers';
import { SiteTabList } from './site-tab-list';
import { kBoxCardHeight, showError, TalvoInformState } from '@/design-system';

export interface BoxesTabContentProps {
  readonly homeController: HomeController;
  readonly controller: BoxesTabContentController;
}

/** "Meus Boxes": the user's boxes, grouped by site. */
export const BoxesTabContent = observer(function BoxesTabContent(props: BoxesTabContentProps) {
  const { homeController, controller } = props;
  const store = homeController.boxesStore;
  const texts = useHomeTexts();
  const haptics = useInject(kHaptics);
  const router = useInject(AppRouter);
  // The effect's callback reads the text through this ref, so a changed translation reaches it
  // without a new subscription. As a dependency, the text would also run the cleanup, and with it
  // setFirstShowcase, at each change.
  const fallback = useRef(texts.checkErrorFallback);
  fallback.current = texts.checkErrorFallback;

  useEffect(() => {
    const stop = observeCheckFailures(store.checkStore, {
      host: { haptics, router },
      isBox: true,
      showError: (message) => showError(message),
      fallbackText: () => fallback.current,
    });
    // Runs on unmount and also when a dependency changes. The showcase call waits until here, so
    // it does not happen while the hint may still be on screen.
    return () => {
      stop();
      controller.setFirstShowcase(homeController.preferences);
    };
  }, [store, haptics, router, controller, homeController]);

  // A new list is drawn at transition priority, in slices, while the previous state stays up.
  const boxes = useDeferredValue(store.state.boxes);
  // Deferred like the list, so the branches below do not mix old and new state: read directly, a
  // finished first load could meet the old null list and blank the tab for a moment.
  const isLoading = useDeferredValue(store.isLoading);
  const error = useDeferredValue(store.error);
  let body;
  if (isLoading) {
    body = <BoxesShimmer />;
  } else if (error) {
    body = (
      <div className="home-panel">
        <TalvoInformState
          testId="boxes-error"
          title={error.message || kBoxesErrorFallback}
          image={images.kEmptyStateImage}
        />
      </div>
    );
  } else if (boxes === null) {
    // Null is kept apart from an empty array, so the empty-list panel appears only for a list that
    // really has no boxes.
    body = null;
  } else if (boxes.length === 0) {
    body = (
      <div className="home-panel">
        <TalvoInformState testId="boxes-empty" title={kBoxesEmptyTitle} image={images.kEmptyStateImage} />
      </div>
    );
  } else {
    body = (
      <SiteTabList
        testId="boxes-list"
        groups={groupBySite(boxes)}
        keyOf={(b) => b.boxId}
        tileHeight={kBoxCardHeight}
        bleStore={store.bleStore}
        isBlocked={() => controller.openingInProgress}
        onLoadingChanged={(loading) => controller.setOpeningInProgress(loading)}
        hint={
          controller.isFirstShowcase(homeController.preferences)
            ? { showcaseKey: controller.showcaseKey, text: texts.swipeHint }
            : undefined
        }
        onRefresh={() => void store.getBoxList()}
        renderTile={(box, group, onLoadingChanged) => (
          <BoxTileContent
            itemKey={group.unidadeId}
            model={new ResumeBoxModel(homeController, box)}
            store={store}
            onLoadingChanged={onLoadingChanged}
            isMini={false}
          />
        )}
      />
    );
  }
  // VirtualRows walks up from the list to this element to find what scrolls, so the body has to
  // stay inside it.
  return (
    <IonContent className="home-tab-content" data-testid="boxes-tab">
      {body}
    </IonContent>
  );
});
