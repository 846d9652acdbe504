/*
 * Supplies the equipment-specific parts of a home tab, with HomeTab choosing which of them to
 * draw. The store comes from the home controller and serves the list, the retry, the pull to
 * refresh and the tiles alike. Unlike the boxes tab, a failure can leave the list in place.
 */
import { observer } from 'mobx-react-lite';
import { images } from '@/core/constants';
import type { EquipmentsTabContentController } from '../../controllers/equipments-tab-content-controller';
import type { HomeController } from '../../controllers/home-controller';
import { EquipmentTileContent } from '../equipment-tile-content/equipment-tile-content';
import { useHomeTexts } from '../home-texts';
import { EquipmentsShimmer } from './home-shimmers';
import { EquipmentsFailurePanel, showsEquipmentsFailure } from './equipments-failure-panel';
import { HomeTab } from './home-tab';
import { kMiniCardHeight, TalvoInformState } from '@/design-system';

export interface EquipmentsTabContentProps {
  readonly homeController: HomeController;
  readonly controller: EquipmentsTabContentController;
}

/** "Entradas": the access equipment of the user's sites, grouped by site. */
export const EquipmentsTabContent = observer(function EquipmentsTabContent(props: EquipmentsTabContentProps) {
  const { homeController, controller } = props;
  const store = homeController.equipmentsStore;
  const texts = useHomeTexts();
  return (
    <HomeTab
      homeController={homeController}
      controller={controller}
      store={store}
      items={store.state.equipments}
      kind={{
        name: 'equipments',
        isBox: false,
        shimmer: <EquipmentsShimmer />,
        tileHeight: kMiniCardHeight,
        // Becomes the row key `tile-<id>`, which must be unique over all sites because their rows
        // share one list.
        keyOf: (e) => e.id,
        // Undefined, not null, is what tells HomeTab to go on to the items. After a refusal it
        // then draws the tiles if there are any, the empty panel for an empty list, or nothing
        // while the items are null.
        failurePanel: (error) =>
          showsEquipmentsFailure(error) ? (
            <EquipmentsFailurePanel
              error={error}
              testId="equipments-error"
              onRetry={() => void store.getEquipments()}
            />
          ) : undefined,
        emptyPanel: (
          <TalvoInformState
            testId="equipments-empty"
            title={texts.equipmentsEmptyTitle}
            description={texts.equipmentsEmptyDescription}
            image={images.kEmptyStateImage}
          />
        ),
        // The same load as the failure panel's retry, started here by pulling the list down.
        reload: () => void store.getEquipments(),
        renderTile: (equipment, group, onLoadingChanged) => (
          <EquipmentTileContent
            itemKey={group.unidadeId}
            equipment={equipment}
            store={store}
            onLoadingChanged={onLoadingChanged}
          />
        ),
      }}
    />
  );
});
