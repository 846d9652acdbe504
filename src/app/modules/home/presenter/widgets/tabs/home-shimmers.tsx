/*
 * Placeholders for the two home tabs, built from the design system's own cards with fixed sample
 * values inside a shimmer wrapper. Using those cards keeps the placeholder's layout in step with
 * the card design, and aria-busy tells assistive technology that content is still loading.
 */
import { BoxContractTypeEnum } from '@/core/enums/box-contract-type';
import { BoxStatusEnum } from '@/core/enums/box-status';
import '../home.css';
import { TalvoSlidableBoxCard, TalvoSlidableEquipmentCard, useTalvoTheme } from '@/design-system';

/** Eight shimmering equipment cards while the equipment loads. */
export function EquipmentsShimmer() {
  // The index can serve as key because the number of cards is fixed and they are not reordered.
  return (
    <div className="home-shimmer" data-testid="equipments-shimmer" aria-busy="true">
      {Array.from({ length: 8 }, (_, i) => (
        <div className="home-tile" key={i}>
          <TalvoSlidableEquipmentCard
            equipmentName="Portão Social"
            unitName="Até as 20:00"
            equipmentType="Elevador"
          />
        </div>
      ))}
    </div>
  );
}

/** Six shimmering box cards while the boxes load. */
export function BoxesShimmer() {
  // The box card takes its dark mode as a prop, so the theme is read here.
  const { isDark } = useTalvoTheme();
  return (
    <div className="home-shimmer" data-testid="boxes-shimmer" aria-busy="true">
      {Array.from({ length: 6 }, (_, i) => (
        <div className="home-tile" key={i}>
          <TalvoSlidableBoxCard
            boxNumber="C11"
            accessType="4,35m² • 10,88m³"
            status={BoxStatusEnum.ativo}
            contractType={BoxContractTypeEnum.bienal}
            darkMode={isDark}
            isDisabled={false}
          />
        </div>
      ))}
    </div>
  );
}
