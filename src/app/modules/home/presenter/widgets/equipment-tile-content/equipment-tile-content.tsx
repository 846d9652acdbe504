import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/app/shared/di/inject';
import { OneTapOpening } from '@/app/shared/one-tap-opening/one-tap-opening';
import { kHaptics } from '@/core/platform/haptics';
import { isFastOpen, isFastOpenAtRelease } from '@/core/platform/fast-open';
import { isIOS } from '@/core/platform/platform';
import type { EquipmentEntity } from '../../../domain/entities/equipment-entity';
import type { EquipmentsStore } from '../../stores/equipments-store';
import { openingDialogsFor } from '../../dialogs/custom-dialogs';
import { useOpeningSwipe } from '../../opening/opening-swipe';
import { useHomeTexts } from '../home-texts';
import { withOpeningAnnouncements } from '../../opening/opening-announcements';
import { useChooserNotice } from '../../opening/chooser-notice';
import { EquipmentOpeningFlow } from '../../opening/equipment-opening-flow';
import { kMiniCardHeight, showError, TalvoSlidableEquipmentCard, TalvoSlidableWidget } from '@/design-system';

export interface EquipmentTileContentProps {
  /** The swipe component's item key: the equipment's site. */
  readonly itemKey: number;
  readonly equipment: EquipmentEntity;
  readonly store: EquipmentsStore;
  readonly onLoadingChanged: (loading: boolean) => void;
}

/** One gate, elevator or switcher as a swipeable card; a swipe runs the whole opening. */
export const EquipmentTileContent = observer(function EquipmentTileContent(props: EquipmentTileContentProps) {
  const haptics = useInject(kHaptics);
  const oneTap = useInject(OneTapOpening);
  const texts = useHomeTexts();
  const timeoutText = useRef(texts.openingTimeout);
  timeoutText.current = texts.openingTimeout;
  const chooser = useChooserNotice(texts.chooserNeedsTap);
  const onLoadingChanged = useRef(props.onLoadingChanged);
  onLoadingChanged.current = props.onLoadingChanged;
  const [flow] = useState(
    () =>
      new EquipmentOpeningFlow({
        equipment: props.equipment,
        store: props.store,
        dialogs: openingDialogsFor({ haptics }),
        onLoadingChanged: (loading) => onLoadingChanged.current(loading),
        isIOS,
        showError,
        timeoutText: () => timeoutText.current,
        fastOpen: isFastOpen(),
        fastOpenAtRelease: isFastOpenAtRelease(),
        showChooserNotice: chooser.show,
      }),
  );
  const onSwipe = useOpeningSwipe(props.store.bleStore, () =>
    withOpeningAnnouncements(texts, props.equipment.equipamentoNome, () => flow.onSwipe()),
  );
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);
  useEffect(() => flow.setEquipment(props.equipment), [flow, props.equipment]);

  const e = props.equipment;
  // The list around the tile ignores touches while any opening runs (`OpeningBlock`).
  return (
    <TalvoSlidableWidget
      itemKey={props.itemKey}
      testId={`equipment-card-${e.id}`}
      content={
        <TalvoSlidableEquipmentCard
          equipmentName={e.equipamentoNome}
          unitName={e.unidadeFantasia}
          equipmentType={e.equipamentoTipo}
        />
      }
      onSwipe={onSwipe}
      actionHeight={kMiniCardHeight}
      actionLabel={`Desbloquear ${e.equipamentoNome}`}
      onDragStart={() => flow.onDragStart()}
      onDragEnd={(completed) => flow.onDragEnd(completed)}
      onAction={() => {
        chooser.hide();
        flow.onAction();
      }}
      showAction={oneTap.isOn || chooser.shown}
    />
  );
});
