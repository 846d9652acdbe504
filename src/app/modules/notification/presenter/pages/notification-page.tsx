/*
 * Shows two tab buttons over a horizontal pager whose pages carry the same fixed text. The snap
 * pager hook holds the only state, the current index: a tab press calls its jump function, and the
 * index it returns decides which tab is marked as selected. The back button pops the app router.
 */
import { IonContent, IonPage } from '@ionic/react';
import { TalvoBasicAppBar, TalvoColorHelper, cssColor, useSnapPager, useTalvoTheme } from '@/design-system';
import { AppRouter } from '@/app/shared/router/app-router';
import { useInject } from '@/app/shared/di/inject';
import './notification-page.css';

// Portuguese in every language.
const kNotificationTitle = 'Notificações';
/**
 * The length sets the pager's page count, and each label also names the page at the same position
 * for screen readers.
 */
const kNotificationTabs = ['Lidas', 'Não lidas'] as const;
const kPlaceholderText = 'Recurso em desenvolvimento';

/**
 * One fill per tab, in the same order: a third label without a third fill would give the pager a
 * count with no page behind it. The fills are also the React keys of the pages, so they must
 * differ.
 */
const kPageFills = [0xffffffff, 0xff2196f3] as const;

/** A placeholder: two tabs over two swipeable pages, and no notification data anywhere. */
export function NotificationPage() {
  const router = useInject(AppRouter);
  const { theme, h4 } = useTalvoTheme();
  // Highlight and pager share this one index, so they cannot disagree after a swipe or a press.
  const { index: tab, jumpTo: select, pagerProps, trackStyle } = useSnapPager(kNotificationTabs.length);

  return (
    <IonPage>
      <TalvoBasicAppBar
        title={kNotificationTitle}
        hasBackButton
        onBack={() => router.pop()}
        centerTitle={false}
      />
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
          <div className="notification-page__pager" {...pagerProps}>
            <div style={trackStyle}>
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
        </div>
      </IonContent>
    </IonPage>
  );
}
