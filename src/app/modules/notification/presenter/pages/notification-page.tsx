import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { TalvoBasicAppBar, TalvoColorHelper, cssColor, useTalvoTheme } from '@/design-system';
import { AppRouter } from '@/app/shared/router/app-router';
import { useInject } from '@/app/shared/di/inject';
import { jumpPager } from '../jump-pager';
import './notification-page.css';

// Portuguese in every language.
export const kNotificationTitle = 'Notificações';
export const kNotificationTabs = ['Lidas', 'Não lidas'] as const;
export const kPlaceholderText = 'Recurso em desenvolvimento';

const kPageFills = [0xffffffff, 0xff2196f3] as const;

/** A placeholder: two tabs over two swipeable pages, and no notification data anywhere. */
export function NotificationPage() {
  const router = useInject(AppRouter);
  const { theme, h4 } = useTalvoTheme();
  const pager = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);

  const select = (index: number) => {
    // An instant jump: during an animated one the scroll handler would pull the tab back.
    if (pager.current) jumpPager(pager.current, index);
    setTab(index);
  };

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.min(1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (page !== tab) setTab(page);
  };

  return (
    <IonPage>
      <TalvoBasicAppBar title={kNotificationTitle} hasBackButton onBack={() => router.pop()} centerTitle={false} />
      <IonContent scrollY={false}>
        <div className="notification-page">
          <div className="notification-page__track" role="tablist">
            {kNotificationTabs.map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className={`notification-page__tab${tab === index ? ' notification-page__tab--selected' : ''}`}
                onClick={() => select(index)}
                data-testid={`notification-tab-${index}`}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="notification-page__pager" ref={pager} onScroll={onScroll}>
            {kPageFills.map((fill, index) => (
              <section
                key={fill}
                role="tabpanel"
                aria-label={kNotificationTabs[index]}
                className="notification-page__page"
                style={{ backgroundColor: cssColor(fill) }}
              >
                {/* Readable on both fills whatever the theme's heading colour. */}
                <p style={{ ...h4, color: cssColor(TalvoColorHelper.paintTo(fill, theme.text.h4.color)) }}>
                  {kPlaceholderText}
                </p>
              </section>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
