import { observer } from 'mobx-react-lite';
import type { EquipmentEntity } from '../../../domain/entities/equipment-entity';
import type { EquipmentsStore } from '../../stores/equipments-store';
import { useEquipmentOpening } from '../../opening/tile-opening';
import { kMiniCardHeight, TalvoSlidableEquipmentCard, TalvoSlidableWidget } from '@/design-system';

export interface EquipmentTileContentProps {
  /** The swipe component's item key: the equipment's site. */
  readonly itemKey: number;
  readonly equipment: EquipmentEntity;
  readonly store: EquipmentsStore;
  readonly onLoadingChanged: (loading: boolean) => void;
}

/** One gate, elevator or switcher as a swipeable card; a swipe runs the whole opening. */
export const EquipmentTileContent = observer(function EquipmentTileContent(props: EquipmentTileContentProps) {
  const opening = useEquipmentOpening(props.equipment, props.store, props.onLoadingChanged);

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
      onSwipe={opening.onSwipe}
      actionHeight={kMiniCardHeight}
      actionLabel={`Desbloquear ${e.equipamentoNome}`}
      onDragStart={opening.onDragStart}
      onDragEnd={opening.onDragEnd}
      onAction={opening.onAction}
      showAction={opening.showAction}
    />
  );
});
