/*
 * Draws the equipment tab from the equipment store, choosing between a shimmer, an error panel
 * with retry, a blank, an empty-list panel and the list grouped by site. Rendering follows the
 * store through MobX, with the values deferred so that a long list does not hold up urgent
 * updates. Openings pass from a tile through the list to the controller's flag, and the list reads
 * that flag to block touches. Failed permission checks are reported by an effect, apart from the
 * load errors drawn here.
 */
import { useDeferredValue, useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { images } from '@/core/constants';
import { UnauthorizedError } from '@/core/failures';
import { kHaptics } from '@/core/platform/haptics';
import type { EquipmentsTabContentController } from '../../controllers/equipments-tab-content-controller';
import type { HomeController } from '../../controllers/home-controller';
import { EquipmentTileContent } from '../equipment-tile-content/equipment-tile-content';
import { useHomeTexts } from '../home-texts';
import { observeCheckFailures } from './check-failure-observer';
import { groupBySite } from './group-by-site';
import { EquipmentsShimmer } from './home-shimmers';
import { SiteTabList } from './site-tab-list';
import { kMiniCardHeight, showError, TalvoInformState } from '@/design-system';

export interface EquipmentsTabContentProps {
  readonly homeController: HomeController;
  readonly controller: EquipmentsTabContentController;
}

/** "Entradas": the access equipment of the user's sites, grouped by site. */
export const EquipmentsTabContent = observer(function EquipmentsTabContent(props: EquipmentsTabContentProps) {
  const { homeController, controller } = props;
  const store = homeController.equipmentsStore;
  const texts = useHomeTexts();
  const haptics = useInject(kHaptics);
  const router = useInject(AppRouter);
  // Holds the latest translated text for the subscription below, which outlives single renders. A
  // callback closing over the text itself would keep the wording from the render that subscribed.
  const fallback = useRef(texts.checkErrorFallback);
  fallback.current = texts.checkErrorFallback;

  useEffect(() => {
    const stop = observeCheckFailures(store.checkStore, {
      host: { haptics, router },
      isBox: false,
      showError: (message) => showError(message),
      fallbackText: () => fallback.current,
    });
    // Stops listening before the showcase call. Both also run when a dependency changes, since
    // React cleans up the old effect before starting the next.
    return () => {
      stop();
      controller.setFirstShowcase(homeController.preferences);
    };
  }, [store, haptics, router, controller, homeController]);

  // A new list is drawn at transition priority, in slices, while the previous state stays up.
  const error = useDeferredValue(store.error);
  const equipments = useDeferredValue(store.state.equipments);
  const isLoading = useDeferredValue(store.isLoading);
  let body;
  if (isLoading) {
    body = <EquipmentsShimmer />;
  } else if (error && !(error instanceof UnauthorizedError)) {
    // An UnauthorizedError skips this panel and falls through to the branches below: with null
    // equipment the tab is blank, with a loaded list that list stays. An empty message counts as
    // missing, because || rejects an empty string.
    body = (
      <div className="home-panel">
        <TalvoInformState
          testId="equipments-error"
          title={texts.equipmentsErrorTitle}
          description={error.message || texts.equipmentsErrorFallback}
          image={images.kErrorStateImage}
          hasButton
          buttonText={texts.retry}
          onPressed={() => void store.getEquipments()}
        />
      </div>
    );
  } else if (equipments === null) {
    body = null;
  } else if (equipments.length === 0) {
    body = (
      <div className="home-panel">
        <TalvoInformState
          testId="equipments-empty"
          title={texts.equipmentsEmptyTitle}
          description={texts.equipmentsEmptyDescription}
          image={images.kEmptyStateImage}
        />
      </div>
    );
  } else {
    // Sites with 3 and 1 pieces of equipment give 6 rows: heading, three tiles, heading, tile. The
    // hint goes to row 1, the first tile. Rows are keyed by the equipment's id, whereas itemKey is
    // the site's id and so repeats within a group.
    body = (
      <SiteTabList
        testId="equipments-list"
        groups={groupBySite(equipments)}
        keyOf={(e) => e.id}
        tileHeight={kMiniCardHeight}
        bleStore={store.bleStore}
        isBlocked={() => controller.openingInProgress}
        onLoadingChanged={(loading) => controller.setOpeningInProgress(loading)}
        hint={
          controller.isFirstShowcase(homeController.preferences)
            ? { showcaseKey: controller.showcaseKey, text: texts.swipeHint }
            : undefined
        }
        onRefresh={() => void store.getEquipments()}
        renderTile={(equipment, group, onLoadingChanged) => (
          <EquipmentTileContent
            itemKey={group.unidadeId}
            equipment={equipment}
            store={store}
            onLoadingChanged={onLoadingChanged}
          />
        )}
      />
    );
  }
  return (
    <IonContent className="home-tab-content" data-testid="equipments-tab">
      {body}
    </IonContent>
  );
});
