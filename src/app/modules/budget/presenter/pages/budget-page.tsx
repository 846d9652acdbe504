/*
 * Draws the budget from the store it is given, and offers the route to the add page. Whether the
 * item list is empty decides two separate parts, the panel in the scrolling content and the footer
 * with the finish button. The page only reads the store; its one effect is the push made by
 * "Adicionar".
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { images } from '@/core/constants';
import {
  TalvoBasicAppBar,
  TalvoButton,
  TalvoColorHelper,
  TalvoIcon,
  TalvoInformState,
  TalvoNotificationButton,
  TalvoPageHeaderData,
  cssColor,
  useTalvoTheme,
} from '@/design-system';
import { AppRouter } from '@/app/shared/router/app-router';
import { useInject } from '@/app/shared/di/inject';
import { useBudgetTexts } from '../budget-texts';
import type { BudgetStore } from '../stores/budget-store';
import './budget.css';

/**
 * Has to equal the add page's path in budgetRoutes, which repeats it as its own literal.
 */
const kAddItemPath = '/app/budget/add';

/** The budget's items (always none in this edition) and the way to add one. */
export const BudgetPage = observer(function BudgetPage(props: { store: BudgetStore }) {
  const t = useBudgetTexts();
  const router = useInject(AppRouter);
  const { theme, h2 } = useTalvoTheme();
  // One colour for both the title and the leading icon, worked out against the bar's background so
  // that the two match in any theme.
  const onBar = cssColor(TalvoColorHelper.paintTo(theme.appBar.background, theme.appBar.title));
  // Read during the render, inside observer, so that a change to the observed state can redraw the
  // page. Reading it in a callback would not subscribe the page.
  const isEmpty = props.store.state.items.length === 0;

  // The emptiness test appears twice below because the footer must be a sibling of IonContent:
  // placed inside, it would scroll away with the list.
  return (
    // Inside the shell, like the bar's destinations: the outlet's page holds it.
    <div className="ion-page" data-testid="budget-page">
      <TalvoBasicAppBar
        title={t.title}
        centerTitle
        titleColor={onBar}
        leading={<TalvoIcon glyph={0xe96f} size={24} color={onBar} />}
        actions={<TalvoNotificationButton />}
      />
      <IonContent>
        <div className="budget-body">
          <TalvoPageHeaderData
            title="Solicite um Orçamento"
            description="Marque abaixo quantos objetos deseja armazenar, para fazer o cálculo estimado de m³ (metros cúbicos) necessários."
          />
          <div className="budget-items-row">
            <h2 className="budget-items-row__title" style={h2}>
              Meus itens
            </h2>
            {TalvoButton.solidPrimary('Adicionar', () => router.push(kAddItemPath), {
              width: 92,
              height: 44,
              testId: 'budget-add',
            })}
          </div>
          {isEmpty ? (
            <TalvoInformState
              image={images.kEmptyStateImage}
              title="Ops... você não possui nenhum item no orçamento."
              description="Clique em Adicionar para iniciar."
              testId="budget-empty"
            />
          ) : null}
        </div>
      </IonContent>
      {isEmpty ? (
        <div className="budget-footer">
          {/* The estimate is not computed anywhere yet. */}
          {TalvoButton.solidPrimary('Finalizar orçamento', () => undefined, { testId: 'budget-finish' })}
        </div>
      ) : null}
    </div>
  );
});
