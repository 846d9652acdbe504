/*
 * Shows the one box the page was opened for and, below it, the equipment list, both through stores
 * reached from the home controller in the model. The observer component renders again when the
 * loading flag, error or list it read changes, and picks one of four bodies for the lower part:
 * shimmer, failure panel, empty panel or list. While mounted it also has the equipment store's
 * check failures observed. Mounting does not request the list; from this component a load starts
 * through the failure panel's retry.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { images } from '@/core/constants';
import { kHaptics } from '@/core/platform/haptics';
import {
  cssColor,
  roleFontSize,
  showError,
  TalvoInformState,
  TalvoPageHeaderData,
  TalvoTextButton,
  useTalvoTheme,
} from '@/design-system';
import { kOpeningHistoryPath, OpeningHistoryArgs } from '../../../../presenter/pages/opening-history-page';
import type { ResumeBoxModel } from '../../../../presenter/stores/resume-box-model';
import { BoxTileContent } from '../../../../presenter/widgets/box-tile-content/box-tile-content';
import { EquipmentTileContent } from '../../../../presenter/widgets/equipment-tile-content/equipment-tile-content';
import { OpeningBlock } from '../../../../presenter/opening/opening-block';
import { useHomeTexts } from '../../../../presenter/widgets/home-texts';
import { observeCheckFailures } from '../../../../presenter/widgets/tabs/check-failure-observer';
import { EquipmentsShimmer } from '../../../../presenter/widgets/tabs/home-shimmers';
import {
  EquipmentsFailurePanel,
  showsEquipmentsFailure,
} from '../../../../presenter/widgets/tabs/equipments-failure-panel';
import { kEquipmentsTitle, kYourBoxTitle, useBoxTexts } from '../box-texts';
import { kDescriptionGrey } from './summary-tab';

/**
 * Both kinds of tile get this as their loading callback, since the tab does not act on it. One
 * shared function keeps the prop's identity the same between renders.
 */
const noop = () => undefined;

/** The box's own compact tile, then the user's whole equipment list as the home page has it. */
export const AccessTab = observer(function AccessTab(props: { model: ResumeBoxModel }) {
  const { model } = props;
  const { boxesStore, equipmentsStore } = model.homeController;
  const t = useBoxTexts();
  const home = useHomeTexts();
  const haptics = useInject(kHaptics);
  const router = useInject(AppRouter);
  // The ref is rewritten on every render, so the observer set up below reads the text of the
  // latest render. With the text among the effect's dependencies instead, a language change would
  // stop and restart the observation.
  const fallback = useRef(home.checkErrorFallback);
  fallback.current = home.checkErrorFallback;

  // What `observeCheckFailures` returns is handed to React as the effect's cleanup, so it runs on
  // leaving the tab or when a dependency changes.
  useEffect(
    () =>
      observeCheckFailures(equipmentsStore.checkStore, {
        host: { haptics, router },
        isBox: false,
        showError: (message) => showError(message),
        fallbackText: () => fallback.current,
      }),
    [equipmentsStore, haptics, router],
  );

  const h3Size = roleFontSize('h3');
  const { theme } = useTalvoTheme();
  const error = equipmentsStore.error;
  const equipments = equipmentsStore.state.equipments;
  // The order of the branches matters: a running load hides an error, and an error hides the list.
  // A null list is not taken for an empty one; it falls through to the last branch, which then
  // shows the heading with no tiles.
  let equipmentPart: ReactNode;
  if (equipmentsStore.isLoading) {
    equipmentPart = (
      <div className="box-access__loading">
        <EquipmentsShimmer />
      </div>
    );
  } else if (showsEquipmentsFailure(error)) {
    equipmentPart = (
      <EquipmentsFailurePanel
        error={error}
        testId="access-equipments-error"
        onRetry={() => void equipmentsStore.getEquipments()}
      />
    );
  } else if (equipments !== null && equipments.length === 0) {
    equipmentPart = (
      <TalvoInformState
        testId="access-equipments-empty"
        title={home.equipmentsEmptyTitle}
        description={home.equipmentsEmptyDescription}
        image={images.kEmptyStateImage}
      />
    );
  } else {
    // The key joins position and id, so a repeated id still gives distinct keys: id 7 at positions
    // 0 and 1 becomes "0-7" and "1-7". A tile whose position changes is mounted anew.
    equipmentPart = (
      <>
        <TalvoPageHeaderData title={kEquipmentsTitle} titleSize={h3Size} margin="12px 0" level={3} />
        <OpeningBlock bleStore={equipmentsStore.bleStore} testId="access-equipments-list">
          {(equipments ?? []).map((equipment, index) => (
            <div className="box-access-tile" key={`${index}-${equipment.id}`}>
              <EquipmentTileContent
                itemKey={index}
                equipment={equipment}
                store={equipmentsStore}
                onLoadingChanged={noop}
              />
            </div>
          ))}
        </OpeningBlock>
      </>
    );
  }

  // The box's tile and its openings link stand outside the branches above, so they stay in view
  // while the equipment list loads or fails.
  return (
    <div className="box-tab-body" data-testid="box-access-tab">
      <TalvoPageHeaderData
        title={t.accessTitle}
        level={2}
        description={t.bluetoothHint}
        descriptionColor={kDescriptionGrey}
        margin="0 0 12px"
      />
      <TalvoPageHeaderData title={kYourBoxTitle} titleSize={h3Size} margin="0 0 12px" level={3} />
      <OpeningBlock bleStore={boxesStore.bleStore} testId="access-box">
        <div className="box-access-tile">
          <BoxTileContent
            itemKey={model.box.boxId}
            model={model}
            store={boxesStore}
            onLoadingChanged={noop}
            isMini
          />
        </div>
      </OpeningBlock>
      <div className="box-access__openings">
        <TalvoTextButton
          text={t.boxOpenings}
          color={cssColor(theme.text.body1.color)}
          isUnderlined
          testId="box-access-openings"
          onPressed={() =>
            router.push(
              kOpeningHistoryPath,
              new OpeningHistoryArgs({ id: model.box.boxId, number: model.box.boxNumero }),
            )
          }
        />
      </div>
      {equipmentPart}
    </div>
  );
});
