/*
 * Gives box and equipment cards their swipe, drag and unlock-control handlers, backed by a flow
 * that lives as long as the card. Values that change between renders reach that flow through refs
 * or setters, because it is built only once. A swipe first passes the Web Bluetooth test, then
 * runs the flow inside its announcements; when the opening ends, its history entry is built and
 * kept, and the code that reports an otherwise silent failure reads it from there.
 */
import { useEffect, useRef, useState } from 'react';
import type { BLEStore } from '@/app/shared/ble/ble-store';
import type { OpeningStatus } from '@/app/shared/ble/opening-run';
import { useInject } from '@/app/shared/di/inject';
import { OneTapOpening } from '@/app/shared/one-tap-opening/one-tap-opening';
import { FailedOpeningNotice } from '@/app/shared/failed-opening-notice/failed-opening-notice';
import { AppRouter } from '@/app/shared/router/app-router';
import { isFastOpen, isFastOpenAtRelease } from '@/core/platform/fast-open';
import { kHaptics } from '@/core/platform/haptics';
import { isIOS } from '@/core/platform/platform';
import { showError, showWarning } from '@/design-system';
import { OpeningHistory, type OpeningHistoryEntry } from '../../infra/outbox/opening-history';
import { kOpeningHistoryPath, OpeningHistoryArgs } from '../pages/opening-history-page';
import { entryName } from '../widgets/opening-history/opening-entry-row';
import { useOpeningHistoryTexts } from '../widgets/opening-history/opening-history-texts';
import type { BoxEntity } from '../../domain/entities/box-entity';
import type { EquipmentEntity } from '../../domain/entities/equipment-entity';
import { openingDialogsFor } from '../dialogs/custom-dialogs';
import type { BoxesStore } from '../stores/boxes-store';
import type { EquipmentsStore } from '../stores/equipments-store';
import { useHomeTexts } from '../widgets/home-texts';
import { BoxOpeningFlow } from './box-opening-flow';
import { useChooserNotice } from './chooser-notice';
import { EquipmentOpeningFlow } from './equipment-opening-flow';
import { withOpeningAnnouncements } from './opening-announcements';
import { entryOfRun } from './opening-outcome';
import type { OpeningDialogs, OpeningEnded } from './opening-ports';
import { useOpeningSwipe } from './opening-swipe';

/** What a tile's flow is given, whatever its kind. */
interface TileFlowDeps {
  readonly dialogs: OpeningDialogs;
  readonly onLoadingChanged: (loading: boolean) => void;
  readonly isIOS: () => boolean;
  readonly fastOpen: boolean;
  readonly fastOpenAtRelease: boolean;
  readonly showChooserNotice: () => void;
  readonly ended: OpeningEnded;
}

/**
 * The calls follow the gesture: `onDragStart`, `onDragEnd`, then `onSwipe` when the drag went past
 * the threshold. `onSwipe` gives null when another opening held the link.
 */
interface TileFlow {
  onSwipe(): Promise<OpeningStatus | null>;
  onDragStart(): void;
  onDragEnd(completed: boolean): void;
  onAction(): void;
}

/** What the swipeable card is handed of its opening. */
export interface TileOpening {
  /**
   * The run's status is dropped here: the card only needs to know when to come back.
   */
  readonly onSwipe: () => Promise<void>;
  readonly onDragStart: () => void;
  readonly onDragEnd: (completed: boolean) => void;
  readonly onAction: () => void;
  /** The unlock control: for one-tap opening, or when the browser wants a tap for its chooser. */
  readonly showAction: boolean;
}

/** A tile's opening outside its drawing: the flow made once, the swipe with its announcements, the drag, the unlock control. */
function useTileOpening<F extends TileFlow>(
  bleStore: BLEStore,
  name: string,
  onLoadingChanged: (loading: boolean) => void,
  makeFlow: (deps: TileFlowDeps) => F,
): { flow: F; opening: TileOpening } {
  const haptics = useInject(kHaptics);
  const oneTap = useInject(OneTapOpening);
  const texts = useHomeTexts();
  const chooser = useChooserNotice(texts.chooserNeedsTap);
  // The flow is built on the first render and would keep that render's callback; going through the
  // ref makes it call the latest one.
  const loadingChanged = useRef(onLoadingChanged);
  loadingChanged.current = onLoadingChanged;
  const history = useInject(OpeningHistory);
  const notice = useInject(FailedOpeningNotice);
  const router = useInject(AppRouter);
  const historyTexts = useOpeningHistoryTexts();
  const noticeTexts = useRef(historyTexts);
  noticeTexts.current = historyTexts;
  /** The entry of the swipe under way, once its opening has ended. */
  const lastEntry = useRef<OpeningHistoryEntry | undefined>(undefined);
  // The initialiser form of `useState` keeps one flow across renders. Building it anew on a render
  // would lose an opening held since the drag. It also means the fast-open settings are read once
  // per mounted card, and a later change doesn't reach it.
  const [flow] = useState(() =>
    makeFlow({
      dialogs: openingDialogsFor({ haptics }),
      onLoadingChanged: (loading) => loadingChanged.current(loading),
      isIOS,
      fastOpen: isFastOpen(),
      fastOpenAtRelease: isFastOpenAtRelease(),
      showChooserNotice: chooser.show,
      ended: (run, target) => {
        const entry = entryOfRun(run, target, new Date());
        // Set before the history is written, and the write isn't awaited, so the announcement can
        // use the entry without waiting for storage.
        lastEntry.current = entry;
        void history.add(run.opener, entry, run.recorded);
      },
    }),
  );
  // "Avisar quando não abrir": a failure that would say nothing names its cause, with its entry a tap away.
  const tellSilentEnd = (): boolean => {
    const entry = lastEntry.current;
    // No entry means the swipe ended without one, for example when another opening held the link
    // or a sign-out stopped it. Those cases, an opened lock and a switched-off notice show nothing
    // and return false.
    if (!notice.isOn || !entry || entry.outcome === 'opened') return false;
    const t = noticeTexts.current;
    // The outcome's text is looked up by a key built from the entry, so an outcome other than
    // 'opened' needs its own `outcome.` text.
    showWarning(
      t.notice.replace('{name}', entryName(entry, t)).replace('{outcome}', t[`outcome.${entry.outcome}`]),
      {
        action: {
          label: t.noticeAction,
          // Passes the entry's id, so the history page can tell which opening the warning was
          // about.
          onPress: () => router.push(kOpeningHistoryPath, new OpeningHistoryArgs(undefined, entry.id)),
        },
      },
    );
    return true;
  };
  const onSwipe = useOpeningSwipe(bleStore, () => {
    // Without this, a swipe that ends with no entry of its own would be reported with the outcome
    // of the one before.
    lastEntry.current = undefined;
    return withOpeningAnnouncements(texts, name, () => flow.onSwipe(), tellSilentEnd);
  });
  return {
    flow,
    opening: {
      onSwipe,
      onDragStart: () => flow.onDragStart(),
      onDragEnd: (completed) => flow.onDragEnd(completed),
      // Nothing is awaited here, so the flow is called while the click is still being handled; a
      // browser opens its Bluetooth chooser only in answer to a user's gesture.
      onAction: () => {
        chooser.hide();
        flow.onAction();
      },
      showAction: oneTap.isOn || chooser.shown,
    },
  };
}

export function useBoxOpening(
  box: BoxEntity,
  store: BoxesStore,
  name: string,
  onLoadingChanged: (loading: boolean) => void,
): TileOpening {
  const { flow, opening } = useTileOpening(
    store.bleStore,
    name,
    onLoadingChanged,
    (deps) => new BoxOpeningFlow({ ...deps, box, store }),
  );
  // The flow was built with the first render's box; this hands it each later one without
  // rebuilding it.
  useEffect(() => flow.setBox(box), [flow, box]);
  // Kept apart from the effect above: with `box` among its dependencies, a reloaded list would
  // dispose of the flow in the middle of an opening.
  useEffect(() => () => flow.dispose(), [flow]);
  return opening;
}

export function useEquipmentOpening(
  equipment: EquipmentEntity,
  store: EquipmentsStore,
  onLoadingChanged: (loading: boolean) => void,
): TileOpening {
  const texts = useHomeTexts();
  // Same reason as the other refs: the flow asks for this text at the time-out, when the app's
  // language may no longer be that of the first render.
  const timeoutText = useRef(texts.openingTimeout);
  timeoutText.current = texts.openingTimeout;
  // Unlike a box, an equipment is also given `showError` and a time-out text, so its failures can
  // be shown as error notifications.
  const { flow, opening } = useTileOpening(
    store.bleStore,
    equipment.equipamentoNome,
    onLoadingChanged,
    (deps) =>
      new EquipmentOpeningFlow({
        ...deps,
        equipment,
        store,
        showError,
        timeoutText: () => timeoutText.current,
      }),
  );
  // Start and dispose are paired in one effect, so when React runs the effect again after its
  // cleanup, as strict mode does in development, the flow is started again too.
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);
  useEffect(() => flow.setEquipment(equipment), [flow, equipment]);
  return opening;
}
