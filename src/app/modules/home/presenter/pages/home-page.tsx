import { useEffect, useId, useState } from 'react';
import { useInject } from '@/app/shared/di/inject';
import type { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { UserTypeEnum } from '@/core/enums/user-type';
import { BoxesTabContentController } from '../controllers/boxes-tab-content-controller';
import { EquipmentsTabContentController } from '../controllers/equipments-tab-content-controller';
import type { HomeController } from '../controllers/home-controller';
import { useHomeTexts } from '../widgets/home-texts';
import { BoxesTabContent } from '../widgets/tabs/boxes-tab-content';
import { EquipmentsTabContent } from '../widgets/tabs/equipments-tab-content';
import { HeaderDataContent } from './header-data-content';
import '../widgets/home.css';
import {
  cssColor,
  TalvoBasicAppBar,
  TalvoColorHelper,
  TalvoIcon,
  TalvoNotificationButton,
  useTalvoTheme,
} from '@/design-system';
import { logError } from '@/app/shared/app-log/app-log';

export interface HomePageProps {
  readonly homeController: HomeController;
  readonly loggedUser: ILoggedUserService;
}

type TabIndex = 0 | 1;

export function isEmployee(loggedUser: ILoggedUserService): boolean {
  try {
    return loggedUser.getUserType === UserTypeEnum.employee;
  } catch (error) {
    // No session type (should not happen here): show what a tenant sees.
    logError('No session type', error);
    return false;
  }
}

/** The first screen after sign-in: a greeting, then "Entradas" and "Meus Boxes". */
export function HomePage(props: HomePageProps) {
  const { homeController, loggedUser } = props;
  const texts = useHomeTexts();
  const greetingId = useId();
  const { theme } = useTalvoTheme();
  const boxesController = useInject(BoxesTabContentController);
  const equipmentsController = useInject(EquipmentsTabContentController);
  const [tab, setTab] = useState<TabIndex>(0);
  const [userName, setUserName] = useState(() => loggedUser.getUserName);
  const employee = isEmployee(loggedUser);

  useEffect(() => {
    void homeController.equipmentsStore.getEquipments();
  }, [homeController]);
  // Openings the platform missed go out again at start and when the network comes back.
  useEffect(() => {
    const retry = () => void homeController.equipmentsStore.logStore.retryPending();
    retry();
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [homeController]);
  useEffect(() => loggedUser.listen((state) => setUserName(state.userName)), [loggedUser]);

  // Each list reloads whenever its tab is selected.
  const select = (index: TabIndex) => {
    if (index === tab) return;
    setTab(index);
    if (index === 0) void homeController.equipmentsStore.getEquipments();
    else void homeController.boxesStore.getBoxList();
  };

  const shown: TabIndex = employee ? 0 : tab;
  // The bar's glyph in the colour of its title and bell.
  const barContent = cssColor(TalvoColorHelper.paintTo(theme.appBar.background, theme.appBar.title));
  return (
    // The shell around it is the outlet's page; a second IonPage would stay hidden waiting for a transition.
    <div className="ion-page home-page" data-testid="home-page" data-page-title="Início">
      <TalvoBasicAppBar
        title="Storage Quintoro"
        leading={
          <span className="talvo-icon-button" aria-hidden="true">
            <TalvoIcon glyph="box" size={24} color={barContent} />
          </span>
        }
        actions={<TalvoNotificationButton />}
      />
      {/* A landmark of its own, named by the greeting: the tab contents below are the main one. */}
      <section className="home-page__fixed" aria-labelledby={greetingId}>
        <HeaderDataContent userName={userName} titleId={greetingId} />
        {employee ? null : (
          <div className="home-tabs" role="tablist">
            <button
              type="button"
              role="tab"
              className="home-tabs__tab"
              data-testid="home-tab-equipments"
              aria-selected={shown === 0}
              onClick={() => select(0)}
            >
              {texts.equipmentsTab}
            </button>
            <button
              type="button"
              role="tab"
              className="home-tabs__tab"
              data-testid="home-tab-boxes"
              aria-selected={shown === 1}
              onClick={() => select(1)}
            >
              {texts.boxesTab}
            </button>
          </div>
        )}
      </section>
      {shown === 0 ? (
        <EquipmentsTabContent
          key="equipments"
          homeController={homeController}
          controller={equipmentsController}
        />
      ) : (
        <BoxesTabContent key="boxes" homeController={homeController} controller={boxesController} />
      )}
    </div>
  );
}
