import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { OneTapOpening } from '@/app/shared/one-tap-opening/one-tap-opening';
import { BoxContractTypeEnum } from '@/core/enums/box-contract-type';
import { kHaptics } from '@/core/platform/haptics';
import { isFastOpen, isFastOpenAtRelease } from '@/core/platform/fast-open';
import { isIOS } from '@/core/platform/platform';
import type { BoxesStore } from '../../stores/boxes-store';
import type { ResumeBoxModel } from '../../stores/resume-box-model';
import { openingDialogsFor } from '../../dialogs/custom-dialogs';
import { useHomeTexts } from '../home-texts';
import { useOpeningSwipe } from '../../opening/opening-swipe';
import { withOpeningAnnouncements } from '../../opening/opening-announcements';
import { useChooserNotice } from '../../opening/chooser-notice';
import { BoxOpeningFlow } from '../../opening/box-opening-flow';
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
  const haptics = useInject(kHaptics);
  const router = useInject(AppRouter);
  const oneTap = useInject(OneTapOpening);
  const { isDark } = useTalvoTheme();
  const texts = useHomeTexts();
  const onLoadingChanged = useRef(props.onLoadingChanged);
  onLoadingChanged.current = props.onLoadingChanged;
  const chooser = useChooserNotice(texts.chooserNeedsTap);
  const [flow] = useState(
    () =>
      new BoxOpeningFlow({
        box: props.model.box,
        store: props.store,
        dialogs: openingDialogsFor({ haptics }),
        onLoadingChanged: (loading) => onLoadingChanged.current(loading),
        isIOS,
        fastOpen: isFastOpen(),
        fastOpenAtRelease: isFastOpenAtRelease(),
        showChooserNotice: chooser.show,
      }),
  );
  const onSwipe = useOpeningSwipe(props.store.bleStore, () =>
    withOpeningAnnouncements(texts, texts.boxName.replace('{number}', props.model.box.boxNumero), () =>
      flow.onSwipe(),
    ),
  );
  useEffect(() => flow.setBox(props.model.box), [flow, props.model.box]);
  useEffect(() => () => flow.dispose(), [flow]);

  const box = props.model.box;
  const disabled = box.permiteAcessoBox === 'N';
  const accessType = capitalize(box.tipoAcesso);
  const testId = `box-card-${box.boxId}`;
  const name = texts.boxName.replace('{number}', box.boxNumero);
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
      onSwipe={onSwipe}
      actionHeight={props.isMini ? kMiniCardHeight : kBoxCardHeight}
      disabled={disabled}
      // A box that may not be opened still has a page to read.
      onTap={props.isMini ? undefined : () => router.push(kBoxPagePath, props.model)}
      tapLabel={texts.boxDetails.replace('{name}', name)}
      actionLabel={`Desbloquear box ${box.boxNumero}`}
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
