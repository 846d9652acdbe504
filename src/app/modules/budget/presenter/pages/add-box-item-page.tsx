/*
 * Lets the user pick a catalogue item and fill in a form about it, all of it local to the mounted
 * page. The picker reports a name that is only logged, the check rows write to observables created
 * here, and the size and message fields hold their own text. None of it reaches the budget store,
 * and both the back button and "Confirmar item" just pop the route.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observable } from 'mobx';
import { useState } from 'react';
import {
  TalvoBasicAppBar,
  TalvoButton,
  TalvoChecBoxListTile,
  TalvoFormField,
  TalvoPageHeaderData,
  useTalvoTheme,
} from '@/design-system';
import { AppRouter } from '@/app/shared/router/app-router';
import { useInject } from '@/app/shared/di/inject';
import { useBudgetTexts } from '../budget-texts';
import { budgetCatalogue } from '../widgets/budget-catalogue';
import { SearchDropdown } from '../widgets/search-dropdown';
import './budget.css';

/**
 * The double spaces are displayed as they stand and the tests look for them. Each label also
 * serves as a React key, so the texts must stay distinct.
 */
const kSizeLabels = ['Largura (cm)', 'Altura  (cm)', 'Profundidade  (cm)'] as const;

/**
 * One string gives two labels: the visible one keeps its spacing through "pre", while the field's
 * hidden one has each run of whitespace reduced to a single space, so "Altura  (cm)" is announced
 * as "Altura (cm)".
 */
function SizeField(props: { label: string; index: number }) {
  const { h6 } = useTalvoTheme();
  return (
    <div className="budget-size">
      <label className="budget-label" style={{ ...h6, whiteSpace: 'pre' }}>
        {props.label}
      </label>
      {/* What is typed is not read: the budget keeps no items yet. */}
      <TalvoFormField
        hintText=""
        label={props.label.replace(/\s+/g, ' ')}
        hideLabel
        keyboardType="number"
        testId={`budget-size-${props.index}`}
      />
    </div>
  );
}

/** Picks a catalogue item and describes it; "Confirmar item" closes the page and keeps nothing. */
export function AddBoxItemPage() {
  const t = useBudgetTexts();
  const router = useInject(AppRouter);
  const { h4, h6 } = useTalvoTheme();
  // Created in a state initialiser, so each mount gets one box that survives re-renders; a box
  // made directly in the body would return to false on every render. The tile flips the box
  // itself, which is why onChanged has nothing to do.
  const [cannotLieDown] = useState(() => observable.box(false));
  const [fragile] = useState(() => observable.box(false));
  // The function is passed, not called: React runs it on the first render and the picker then
  // receives the same array each time.
  const [catalogue] = useState(budgetCatalogue);

  // The message box has no value or handler, so its text lives in the DOM and goes when the page
  // closes. The footer sits outside IonContent and therefore stays put while the form scrolls.
  return (
    <IonPage data-testid="add-box-item-page">
      <TalvoBasicAppBar
        title={t.title}
        centerTitle
        titleColor="#ffffff"
        hasBackButton
        onBack={() => router.pop()}
      />
      <IonContent>
        <div className="budget-body">
          <TalvoPageHeaderData
            title="Adicionar item"
            description="Busque por um item e preencha o formulário para adicioná-lo ao orçamento."
          />
          <div className="budget-gap-32" />
          <SearchDropdown
            items={catalogue}
            onChanged={(name) => console.debug(`Item selecionado: ${name}`)}
          />
          <div className="budget-card budget-card--form">
            {kSizeLabels.map((label, i) => (
              <SizeField key={label} label={label} index={i} />
            ))}
            <TalvoChecBoxListTile
              checked={cannotLieDown}
              onChanged={() => undefined}
              title="Não pode ser deitado"
              testId="budget-cannot-lie-down"
            />
            <TalvoChecBoxListTile
              checked={fragile}
              onChanged={() => undefined}
              title="Este item é frágil"
              testId="budget-fragile"
            />
          </div>
          <h2 className="budget-notes-heading" style={{ ...h4, fontWeight: 700 }}>
            Observações
          </h2>
          <div className="budget-card">
            <label className="budget-label" htmlFor="budget-message" style={h6}>
              Mensagem
            </label>
            <textarea
              id="budget-message"
              className="budget-message"
              rows={10}
              inputMode="text"
              style={h6}
              data-testid="budget-message"
            />
          </div>
        </div>
      </IonContent>
      <div className="budget-footer budget-footer--confirm">
        {TalvoButton.solidPrimary('Confirmar item', () => router.pop(), { testId: 'budget-confirm' })}
      </div>
    </IonPage>
  );
}
