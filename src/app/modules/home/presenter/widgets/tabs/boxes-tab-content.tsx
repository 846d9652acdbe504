/*
 * Supplies the box-specific parts of a home tab and leaves the choice between placeholder, panels
 * and list to HomeTab. The store comes from the home controller, and the same store feeds the
 * list, the reload and the tiles.
 */
import { observer } from 'mobx-react-lite';
import { images } from '@/core/constants';
import type { BoxesTabContentController } from '../../controllers/boxes-tab-content-controller';
import type { HomeController } from '../../controllers/home-controller';
import { ResumeBoxModel } from '../../stores/resume-box-model';
import { BoxTileContent } from '../box-tile-content/box-tile-content';
import { kBoxesEmptyTitle, kBoxesErrorFallback } from '../home-texts';
import { BoxesShimmer } from './home-shimmers';
import { HomeTab } from './home-tab';
import { kBoxCardHeight, TalvoInformState } from '@/design-system';

export interface BoxesTabContentProps {
  readonly homeController: HomeController;
  readonly controller: BoxesTabContentController;
}

/** "Meus Boxes": the user's boxes, grouped by site. */
export const BoxesTabContent = observer(function BoxesTabContent(props: BoxesTabContentProps) {
  const { homeController, controller } = props;
  const store = homeController.boxesStore;
  return (
    <HomeTab
      homeController={homeController}
      controller={controller}
      store={store}
      items={store.state.boxes}
      kind={{
        name: 'boxes',
        isBox: true,
        shimmer: <BoxesShimmer />,
        tileHeight: kBoxCardHeight,
        // Becomes the row key `tile-<boxId>` in one list shared by all sites, so it must be unique
        // across sites, not just within one.
        keyOf: (b) => b.boxId,
        // Gives a panel for whatever error comes, a refusal included, so a failed load here hides
        // the list.
        failurePanel: (error) => (
          <TalvoInformState
            testId="boxes-error"
            title={error.message || kBoxesErrorFallback}
            image={images.kEmptyStateImage}
          />
        ),
        emptyPanel: (
          <TalvoInformState testId="boxes-empty" title={kBoxesEmptyTitle} image={images.kEmptyStateImage} />
        ),
        // Runs on pull to refresh; nothing waits for the promise, and the outcome is seen through
        // the store's state.
        reload: () => void store.getBoxList(),
        renderTile: (box, group, onLoadingChanged) => (
          <BoxTileContent
            itemKey={group.unidadeId}
            model={new ResumeBoxModel(homeController, box)}
            store={store}
            onLoadingChanged={onLoadingChanged}
            isMini={false}
          />
        ),
      }}
    />
  );
});
