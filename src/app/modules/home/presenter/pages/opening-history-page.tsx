/*
 * Shows the openings stored for the current account, or just those of one box, and lets the user
 * act on the ones that failed. The entries are read from the history on mount and again whenever
 * it reports a change, then passed through the guidance function together with the platform,
 * network and invoice facts to decide what each row advises. A row reports its taps back to the
 * page, which keeps the set of expanded ids and turns an action into a radio request or a
 * navigation. Only visible state is kept here; the history remains the source of the entries.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { FailedOpeningNotice } from '@/app/shared/failed-opening-notice/failed-opening-notice';
import { StoredSwitchToggle } from '@/app/shared/stored-switch/stored-switch-toggle';
import { currentLocale } from '@/app/localization/l10n';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { BleCentral } from '@/core/platform/ble/ble-central';
import { isIOS } from '@/core/platform/platform';
import {
  TalvoBasicAppBar,
  TalvoColors,
  TalvoNotificationButton,
  TalvoPageHeaderData,
  cssColor,
  useTalvoTheme,
} from '@/design-system';
import { logError } from '@/app/shared/app-log/app-log';
import { OpeningHistory, type OpeningHistoryEntry } from '../../infra/outbox/opening-history';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { HomeController } from '../controllers/home-controller';
import { isEmployee } from './home-page';
import { ResumeBoxModel } from '../stores/resume-box-model';
import { kBoxPagePath } from '../widgets/box-tile-content/box-tile-content';
import { guidanceOf, type EntryAction } from '../widgets/opening-history/entry-guidance';
import { OpeningEntryRow } from '../widgets/opening-history/opening-entry-row';
import { useOpeningHistoryTexts } from '../widgets/opening-history/opening-history-texts';
import { VirtualRows } from '../widgets/tabs/virtual-rows';
import '../widgets/opening-history/opening-history.css';

export const kOpeningHistoryPath = '/app/home/openings';

/** The page's argument: only one box's openings (from its page), or one entry open (from a notice). */
export class OpeningHistoryArgs {
  /**
   * Both parts are optional and independent. The box's id selects the entries while its number
   * only goes into the title; the open entry is matched by the entry's id.
   */
  constructor(
    readonly ofBox?: { readonly id: number; readonly number: string },
    readonly openEntry?: string,
  ) {}
}

/** A first guess of a closed entry's height at the normal text size. */
const kEntryEstimatePx = 180;

/** "Avisar quando não abrir", off by default: the silent ends stay silent. */
function NoticeSetting(props: { label: string; line: string }) {
  // The setting object goes straight to the toggle, so this row keeps no copy of the value.
  const setting = useInject(FailedOpeningNotice);
  const { h5, body1 } = useTalvoTheme();
  return (
    <div className="opening-history__setting" data-testid="opening-history-notice-row">
      <span className="opening-history__setting-text">
        <span style={h5}>{props.label}</span>
        <span style={body1}>{props.line}</span>
      </span>
      <StoredSwitchToggle setting={setting} label={props.label} testId="opening-history-notice" />
    </div>
  );
}

/** "Minhas aberturas": this account's openings on this phone, newest first. */
export function OpeningHistoryPage(props: { args?: OpeningHistoryArgs }) {
  const ofBox = props.args?.ofBox;
  const t = useOpeningHistoryTexts();
  const history = useInject(OpeningHistory);
  const router = useInject(AppRouter);
  const central = useInject(BleCentral);
  const homeController = useInject(HomeController);
  const session = useInject(ILoggedUserService);
  // Null means not read yet, an empty array means read and nothing found. The empty text depends
  // on that difference, so it does not flash up before the first read ends.
  const [entries, setEntries] = useState<OpeningHistoryEntry[] | null>(null);
  // Keyed by entry id rather than by position, so a new opening arriving at the top does not
  // expand a different row. The initializer runs on mount only; later arguments do not change what
  // is open.
  const [open, setOpen] = useState<ReadonlySet<string>>(
    () => new Set(props.args?.openEntry ? [props.args.openEntry] : []),
  );
  // The browser's value is only the starting point; the listeners below keep it current.
  const [online, setOnline] = useState(() => navigator.onLine);

  // Reads and subscribes together. The box filter is a dependency compared by identity, so a new
  // object with the same id also leads to a fresh subscription and read.
  useEffect(() => {
    let alive = true;
    const load = () =>
      history.ofCurrentAccount().then(
        (all) => {
          // A read may finish after the page has gone or the filter has changed; its result is
          // then dropped so it cannot overwrite newer state.
          if (!alive) return;
          // The kind is checked as well as the id because equipment and boxes are numbered
          // separately here: an equipment entry with id 815 must not show up under box 815.
          // Filtering keeps the history's order.
          setEntries(ofBox ? all.filter((e) => e.what.kind === 'box' && e.what.id === ofBox.id) : all);
        },
        (error: unknown) => {
          // A failed read is logged and ends as an empty list, so the page leaves its unread
          // state.
          logError('The opening history could not be read', error);
          if (alive) setEntries([]);
        },
      );
    void load();
    // Every notice reads the whole list again rather than patching the one on screen.
    const stop = history.listen(() => void load());
    return () => {
      alive = false;
      stop();
    };
  }, [history, ofBox]);

  // Losing or regaining the network renders the page again, so the advice on entries already shown
  // follows the connection.
  useEffect(() => {
    const on = () => setOnline(true);
    const off = () => setOnline(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }, []);

  // The order of the branches matters. Radio and invoices are settled first; after that any
  // remaining action on a box entry leads to its box page, even if it is not "boxPage". A retry on
  // box 815 thus opens that box, while the same retry on equipment 11 goes to the home page.
  const act = (entry: OpeningHistoryEntry, action: EntryAction) => {
    if (action === 'turnOnBluetooth') {
      // The request is not awaited; a rejection is caught here and only logged, so it does not
      // surface as an unhandled one.
      central.turnOn().catch((error: unknown) => logError('Bluetooth could not be turned on', error));
    } else if (action === 'invoices') {
      router.navigate('/app/billing/');
    } else if (action === 'boxPage' || entry.what.kind === 'box') {
      // The list may not be loaded, or may no longer hold this box. In both cases the lookup gives
      // undefined and the home page is the way out, since the box page needs the entity itself.
      const box = homeController.boxesStore.state.boxes?.find((b) => b.boxId === entry.what.id);
      if (box) router.push(kBoxPagePath, new ResumeBoxModel(homeController, box));
      else router.navigate('/app/home/');
    } else {
      router.navigate('/app/home/');
    }
  };

  // Built on each render so it carries the latest network state. Employees get no invoice advice;
  // a session whose type cannot be read counts as not an employee and does.
  const now = { isIOS: isIOS(), online, hasInvoices: !isEmployee(session) };
  const locale = currentLocale();
  // With box C12 the placeholder is filled in to give "Aberturas do Box C12".
  const title = ofBox ? t.boxTitle.replace('{number}', ofBox.number) : t.title;
  // Until the first read ends this is empty, and the list is drawn with zero rows.
  const list = entries ?? [];
  return (
    <IonPage data-testid="opening-history-page" data-page-title={title}>
      <TalvoBasicAppBar
        hasBackButton
        onBack={() => router.pop()}
        titleColor="#ffffff"
        backgroundColor={cssColor(TalvoColors.neutral900)}
        actions={<TalvoNotificationButton />}
      />
      <IonContent>
        <div className="opening-history__body">
          <TalvoPageHeaderData title={title} description={t.intro} margin="0 0 16px" />
          <NoticeSetting label={t.noticeSetting} line={t.noticeSettingLine} />
          {entries !== null && list.length === 0 ? (
            <p className="opening-history__empty" data-testid="opening-history-empty">
              {t.empty}
            </p>
          ) : (
            <div role="list" aria-label={title} data-testid="opening-history-list">
              <VirtualRows
                count={list.length}
                rowKey={(i) => list[i]!.id}
                estimateSize={() => kEntryEstimatePx}
                renderRow={(i) => {
                  const entry = list[i]!;
                  return (
                    <div role="listitem" className="opening-history__item">
                      <OpeningEntryRow
                        entry={entry}
                        guidance={guidanceOf(entry, now)}
                        texts={t}
                        locale={locale}
                        expanded={open.has(entry.id)}
                        onToggle={() =>
                          setOpen((was) => {
                            // Copies the set because React skips a render when the state keeps the
                            // same reference. Deleting returns false when the id was not there,
                            // and then it is added: with e1 open, toggling e1 leaves none open,
                            // while toggling e2 leaves both.
                            const next = new Set(was);
                            if (!next.delete(entry.id)) next.add(entry.id);
                            return next;
                          })
                        }
                        onAction={(action) => act(entry, action)}
                      />
                    </div>
                  );
                }}
              />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
