import { observer } from 'mobx-react-lite';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { BoxContractTypeEnum } from '@/core/enums/box-contract-type';
import type { BoxesStore } from '../../stores/boxes-store';
import type { ResumeBoxModel } from '../../stores/resume-box-model';
import { useHomeTexts } from '../home-texts';
import { useBoxOpening } from '../../opening/tile-opening';
import {
  capitalize,
  kBoxCardHeight,
  kMiniCardHeight,
  TalvoSlidableBoxCard,
  TalvoSlidableBoxMiniCard,
  TalvoSlidableWidget,
  useTalvoTheme,
} from '@/design-system';

export const kBoxPagePath = '/app/home/box/';

export interface BoxTileContentProps {
  /** The swipe component's item key: the site in the home tab, the box on the box page. */
  readonly itemKey: number;
  readonly model: ResumeBoxModel;
  readonly store: BoxesStore;
  readonly onLoadingChanged: (loading: boolean) => void;
  /** The box page's compact card: no navigation on tap. */
  readonly isMini: boolean;
}

/** One box as a swipeable card; a swipe runs the whole opening. */
export const BoxTileContent = observer(function BoxTileContent(props: BoxTileContentProps) {
  const router = useInject(AppRouter);
  const { isDark } = useTalvoTheme();
  const texts = useHomeTexts();
  const box = props.model.box;
  const name = texts.boxName.replace('{number}', box.boxNumero);
  const opening = useBoxOpening(box, props.store, name, props.onLoadingChanged);

  const disabled = box.permiteAcessoBox === 'N';
  const accessType = capitalize(box.tipoAcesso);
  const testId = `box-card-${box.boxId}`;
  const card = props.isMini ? (
    <TalvoSlidableBoxMiniCard boxNumber={box.boxNumero} accessType={accessType} isDisabled={disabled} />
  ) : (
    <TalvoSlidableBoxCard
      boxNumber={box.boxNumero}
      accessType={accessType}
      status={box.contratoStatus}
      // Every box reads "BOX MENSAL": the plan's name is not shown on the card.
      contractType={BoxContractTypeEnum.mensal}
      darkMode={isDark}
      isDisabled={disabled}
    />
  );
  // The list around the tile ignores touches while any opening runs (`OpeningBlock`).
  return (
    <TalvoSlidableWidget
      itemKey={props.itemKey}
      testId={testId}
      content={card}
      onSwipe={opening.onSwipe}
      actionHeight={props.isMini ? kMiniCardHeight : kBoxCardHeight}
      disabled={disabled}
      // A box that may not be opened still has a page to read.
      onTap={props.isMini ? undefined : () => router.push(kBoxPagePath, props.model)}
      tapLabel={texts.boxDetails.replace('{name}', name)}
      actionLabel={`Desbloquear box ${box.boxNumero}`}
      onDragStart={opening.onDragStart}
      onDragEnd={opening.onDragEnd}
      onAction={opening.onAction}
      showAction={opening.showAction}
    />
  );
});
