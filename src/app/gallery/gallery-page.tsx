/*
 * Lays out the design-system widgets on one page with invented data, so that they can be looked at
 * and operated without a session or a device. GalleryPage picks a theme controller once, applies
 * the theme named in the address, and undoes its effect on leaving. GalleryBody observes that
 * controller and hands the dark flag to the sections that take it as a prop; the others are simply
 * rendered again with it. Handlers in the sections do nothing, wait on a timer, or raise a toast,
 * loading overlay, hint or dialog, so no swipe here opens a real door.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { SnapshotPreferences } from '@/core/platform/preferences';
import { BoxStatusEnum } from '@/core/enums/box-status';
import { BoxContractTypeEnum } from '@/core/enums/box-contract-type';
import { images } from '@/core/constants';
import {
  DropdownFormField,
  TalvoBasicAppBar,
  TalvoBottomNavigationBar,
  TalvoBottomNavigationItem,
  TalvoButton,
  TalvoColors,
  TalvoFormField,
  TalvoIcon,
  TalvoInformState,
  TalvoNotificationButton,
  TalvoPageHeaderData,
  TalvoPalette,
  TalvoPinCode,
  TalvoShowcaseWidget,
  TalvoSlidableBoxCard,
  TalvoSlidableBoxMiniCard,
  TalvoSlidableEquipmentCard,
  TalvoSlidableWidget,
  TalvoSpinner,
  TalvoTextButton,
  TalvoToastBody,
  TalvoToastLayer,
  closeTalvoDialog,
  cssColor,
  hideLoading,
  kBoxCardHeight,
  kMiniCardHeight,
  showError,
  showLoading,
  showSuccess,
  showTalvoDialog,
  showWarning,
  startTalvoShowcase,
  textRole,
  type Argb,
} from '@/design-system';
import { TalvoThemeController, hasThemePrefs, themePrefs } from '@/app/shared/theme-controller';
import './gallery.css';

/** How long the gallery's pretend opening takes. */
const kGalleryOpeningMs = 1200;

/**
 * Returns the controller together with who owns it. One borrowed from the running app must outlive
 * the gallery, so the page may only put its theme back; one made here has no other owner, and the
 * page has to dispose of it. The home-made one starts from an empty map and a write callback that
 * does nothing, so a theme chosen with it is not kept.
 */
function galleryController(): { controller: TalvoThemeController; own: boolean } {
  if (hasThemePrefs()) return { controller: themePrefs(), own: false };
  // Rendered without the app: its own controller over in-memory preferences.
  return {
    controller: new TalvoThemeController(new SnapshotPreferences(new Map(), async () => {})),
    own: true,
  };
}

/**
 * Has three results: "?theme=dark" gives true, "?theme=light" gives false, and anything else,
 * including a missing value or "Dark" with a capital, gives undefined. Undefined means that the
 * current theme stays, so callers must compare with undefined; a plain truth test would treat a
 * request for light as no request.
 */
function requestedTheme(): boolean | undefined {
  const value = new URLSearchParams(window.location.search).get('theme');
  return value === 'dark' ? true : value === 'light' ? false : undefined;
}

/**
 * Resolves after 1200 ms and never rejects, so the cards show only the course of a successful
 * opening.
 */
const pretendOpening = () => new Promise<void>((resolve) => setTimeout(resolve, kGalleryOpeningMs));

/**
 * The id is used three times: "cards" becomes the test id "gallery-cards", the heading id
 * "gallery-cards-title" and the label reference that ties the section to its heading. It must be
 * unique on the page, and since the widgets' own test ids start with "gallery-" too, it must not
 * equal the rest of one of those either.
 */
function Section(props: { id: string; title: string; children: ReactNode }) {
  return (
    <section
      className="gallery-section"
      data-testid={`gallery-${props.id}`}
      aria-labelledby={`gallery-${props.id}-title`}
    >
      <h2 id={`gallery-${props.id}-title`} style={textRole('h3')}>
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/**
 * The colour comes in as an Argb value, which a style cannot use directly, so cssColor converts it
 * here and callers pass palette entries as they are.
 */
function Swatch(props: { name: string; color: Argb }) {
  return (
    <div className="gallery-swatch">
      <span className="gallery-swatch__chip" style={{ background: cssColor(props.color) }} />
      <span style={textRole('body1')}>{props.name}</span>
    </div>
  );
}

/**
 * Options of the first dropdown, also used as their own identity, so no two may be equal. Its
 * filter lowers the case of both sides but keeps accents: "CAIXA" leaves the two boxes, and
 * "plástico" finds the last entry while "plastico" does not.
 */
const catalogue = ['Caixa de papelão P', 'Caixa de papelão G', 'Cadeado', 'Fita adesiva', 'Plástico bolha'];

/**
 * Two fields for the two situations a searchable list can be in. The first has entries and marks
 * its rows in two independent ways, a class for the focused one and weight 700 instead of 500 for
 * the chosen one, since a row can be both. Its validator turns a missing choice into an error
 * text. The second loads an empty list, so its row builder has nothing to draw and what matters is
 * the no-match action, which answers with a toast.
 */
function Dropdowns() {
  return (
    <div className="gallery-stack">
      <DropdownFormField<string>
        testId="gallery-dropdown-matches"
        listColor="var(--talvo-card)"
        loadOptions={async () => catalogue}
        matches={(o, t) => o.toLowerCase().includes(t.toLowerCase())}
        isSameOption={(a, b) => a === b}
        optionBuilder={(o, _i, focused, chosen, choose) => (
          <button
            type="button"
            className={`gallery-option${focused ? ' gallery-option--focused' : ''}`}
            onClick={choose}
            style={textRole('h6', undefined, {
              fontWeight: chosen ? 700 : 500,
              color: 'var(--talvo-neutral900)',
            })}
          >
            {o}
          </button>
        )}
        selectedLabelBuilder={(o) => <span style={textRole('h6')}>{o}</span>}
        decoration={{
          hintText: 'Selecione o item',
          hintStyle: textRole('h5'),
          suffixIcon: <TalvoIcon glyph="search" size={22} color="var(--gallery-search-icon)" />,
          borderColor: 'var(--gallery-dropdown-border)',
        }}
        onChanged={(o) => showSuccess('Item escolhido', { subtitle: o })}
        validator={(o) => (o === undefined ? 'Selecione um item' : undefined)}
        noMatchText="Nenhum item foi encontrado"
        noMatchActionText="Adicionar item"
        onNoMatchAction={async () => undefined}
      />
      <DropdownFormField<string>
        testId="gallery-dropdown-empty"
        listColor="var(--talvo-card)"
        loadOptions={async () => []}
        isSameOption={(a, b) => a === b}
        optionBuilder={(o) => <span>{o}</span>}
        selectedLabelBuilder={(o) => <span>{o}</span>}
        decoration={{
          hintText: 'Catálogo vazio',
          hintStyle: textRole('h5'),
          borderColor: 'var(--gallery-dropdown-border)',
        }}
        onChanged={() => undefined}
        validator={() => undefined}
        noMatchText="Nenhum item foi encontrado"
        noMatchActionText="Adicionar item"
        onNoMatchAction={async () => showSuccess('Adicionar item')}
      />
    </div>
  );
}

/**
 * Shows one card per status and a disabled one. The disabled card sets two separate flags, one on
 * the sliding wrapper and one on the card inside it, and they have to be kept in step by hand. The
 * item keys, 1 to 3 and 9 here and 21, 22 and 30 to 32 among the compact cards, do not repeat
 * across the page; a new card needs a number of its own.
 */
function CardsSection(props: { dark: boolean }) {
  const { dark } = props;
  // Each status serves as React key and as the end of a test id, so it may appear only once. The
  // gallery's tests wait for the "ativo" and "pendente" cards by those ids.
  const statuses = [BoxStatusEnum.ativo, BoxStatusEnum.pendente, BoxStatusEnum.finalizado];
  // Paired with the statuses by index, so both lists need the same length; the non-null assertion
  // below would hide a missing entry from the type checker. For index 1 the card is "pendente"
  // with a two-year contract, item key 2 and box number C12.
  const contracts = [BoxContractTypeEnum.mensal, BoxContractTypeEnum.bienal, BoxContractTypeEnum.anual];
  return (
    <Section id="cards" title="Cartões deslizáveis">
      <div className="gallery-stack">
        {statuses.map((status, i) => (
          <TalvoSlidableWidget
            key={status}
            itemKey={i + 1}
            testId={`gallery-box-card-${status}`}
            actionHeight={kBoxCardHeight}
            actionLabel={`Desbloquear box C1${i + 1}`}
            onSwipe={async () => {
              // The toast must follow the wait, so that success is announced when the pretend
              // opening ends and not when the swipe does.
              await pretendOpening();
              showSuccess('Abertura realizada com sucesso!');
            }}
            content={
              <TalvoSlidableBoxCard
                boxNumber={`C1${i + 1}`}
                accessType="Cartão de acesso"
                status={status}
                contractType={contracts[i]!}
                darkMode={dark}
                isDisabled={false}
              />
            }
          />
        ))}
        <TalvoSlidableWidget
          itemKey={9}
          testId="gallery-box-card-disabled"
          actionHeight={kBoxCardHeight}
          disabled
          onSwipe={pretendOpening}
          content={
            <TalvoSlidableBoxCard
              boxNumber="D04"
              accessType="Senha"
              status={BoxStatusEnum.ativo}
              contractType={BoxContractTypeEnum.semanal}
              darkMode={dark}
              isDisabled
            />
          }
        />
      </div>
    </Section>
  );
}

/**
 * The key on the showcase wrapper and the one passed to startTalvoShowcase by the button at the
 * end must be the same string, or the button would start a hint that no wrapper carries. The
 * equipment cards pair type and name by index: "switcher" has index 2, so it gets "Luz do
 * corredor" and item key 32. The "as const" keeps the types as literals instead of plain strings,
 * which the equipmentType prop can then check.
 */
function MiniCardsSection() {
  return (
    <Section id="mini-cards" title="Cartões compactos">
      <div className="gallery-stack">
        <TalvoShowcaseWidget
          showcaseKey="gallery-hint"
          description="Deslize da esquerda para a direita para abrir."
          color="var(--talvo-primary)"
        >
          <TalvoSlidableWidget
            itemKey={21}
            testId="gallery-mini-card"
            actionHeight={kMiniCardHeight}
            onSwipe={pretendOpening}
            content={
              <TalvoSlidableBoxMiniCard boxNumber="C11" accessType="4,35m² • 10,88m³" isDisabled={false} />
            }
          />
        </TalvoShowcaseWidget>
        <TalvoSlidableWidget
          itemKey={22}
          testId="gallery-mini-card-disabled"
          actionHeight={kMiniCardHeight}
          disabled
          onSwipe={pretendOpening}
          content={<TalvoSlidableBoxMiniCard boxNumber="C12" accessType="Bloqueado" isDisabled />}
        />
        {(['elevator', 'accessControl', 'switcher'] as const).map((type, i) => (
          <TalvoSlidableWidget
            key={type}
            itemKey={30 + i}
            testId={`gallery-equipment-card-${type}`}
            actionHeight={kMiniCardHeight}
            onSwipe={pretendOpening}
            content={
              <TalvoSlidableEquipmentCard
                equipmentName={['Elevador Bloco A', 'Portão Social', 'Luz do corredor'][i]!}
                unitName="Storage Quintoro Centro"
                equipmentType={type}
              />
            }
          />
        ))}
        {TalvoButton.solidPrimary('Mostrar dica', () => startTalvoShowcase(['gallery-hint']), {
          testId: 'gallery-showcase',
        })}
      </div>
    </Section>
  );
}

/**
 * Shows toasts in two ways. The bodies at the top are placed straight into the page, so their look
 * can be examined without a toast coming and going; the buttons call the same functions as the
 * app's screens would and depend on a mounted toast layer to be seen.
 */
function FeedbackSection() {
  return (
    <Section id="feedback" title="Notificações">
      <div className="gallery-stack">
        <TalvoToastBody
          kind="success"
          message="PIN enviado com sucesso para:"
          subtitle=" cliente@exemplo.com e *****- 99999"
        />
        <TalvoToastBody kind="error" message="Erro ao realizar o login" />
        <TalvoToastBody
          kind="warning"
          message="Aparentemente a sua sessão está ativa em outro dispositivo. Por favor, faça login novamente."
        />
        <div className="gallery-grid">
          {TalvoButton.solidPrimary(
            'Sucesso',
            () => showSuccess('Abertura realizada com sucesso!', { subtitle: 'Box C11' }),
            { testId: 'gallery-show-success' },
          )}
          {TalvoButton.solidPrimary('Erro', () => showError('Ops... falha na conexão'), {
            testId: 'gallery-show-error',
          })}
          {TalvoButton.solidPrimary('Aviso', () => showWarning(), { testId: 'gallery-show-warning' })}
          {TalvoButton.solidPrimary(
            'Carregando',
            () => {
              // Showing and hiding are separate calls, and there is no real work here whose end
              // could hide the overlay, so a timer of 1.5 seconds stands for it.
              showLoading();
              // The timer is not tied to the section, so the overlay is taken down even if the
              // page is left before the time is up.
              setTimeout(hideLoading, 1500);
            },
            { testId: 'gallery-show-loading' },
          )}
        </div>
        <div className="gallery-spinner-row">
          <TalvoSpinner />
          <TalvoSpinner color={cssColor(TalvoPalette.red)} />
        </div>
      </div>
    </Section>
  );
}

/**
 * A button text is passed although hasButton is false, which makes this the example where the flag
 * alone decides; no handler is needed.
 */
function InformSection() {
  return (
    <Section id="inform" title="Estado informativo">
      <TalvoInformState
        testId="gallery-inform-state-plain"
        title="Ops... você não possui nenhum box contratado até o momento."
        image={images.kEmptyStateImage}
        buttonText="Tentar novamente"
        hasButton={false}
      />
    </Section>
  );
}

/**
 * Needs the controller as well as the dark flag because its two informative states are created at
 * different times: one while rendering, the other when the dialog is opened.
 */
function InformButtonsSection(props: { dark: boolean; controller: TalvoThemeController }) {
  // Used for the state drawn in the page. The dialog's content reads controller.isDark inside the
  // click handler instead, and keeps the value it had at that moment: its darkMode prop does not
  // change if the theme is switched while the dialog is open.
  const { dark } = props;
  return (
    <Section id="inform-buttons" title="Estado com botões e diálogo">
      <div className="gallery-stack">
        <TalvoInformState
          testId="gallery-inform-state-buttons"
          title="Ops... parece que você não tem acesso a este box!"
          description="Verifique se você está inadimplemente ou entre em contato com o Self Storage."
          image={images.kErrorStateImage}
          buttonText="Ver Cobranças"
          hasButton
          hasCancelButton
          darkMode={dark}
          onPressed={() => showSuccess('Ver Cobranças')}
        />
        {TalvoButton.solidPrimary(
          'Abrir diálogo',
          () =>
            void showTalvoDialog({
              content: (
                <TalvoInformState
                  title="Ops... o seu Bluetooth está desligado!"
                  description="Ative o recurso para fazer a abertura do equipamento."
                  image={images.kErrorStateImage}
                  buttonText="Ativar"
                  hasButton
                  hasCancelButton
                  darkMode={props.controller.isDark}
                  onPressed={() => closeTalvoDialog()}
                />
              ),
            }),
          { testId: 'gallery-open-dialog' },
        )}
      </div>
    </Section>
  );
}

/**
 * The handlers are empty because only looks and states matter here. The text "59 segundos" is
 * fixed and does not count down. The CPF field's validator only tells empty from filled: "" gives
 * the error text, while "123" passes, so it is no model for a real check of the number.
 */
function ControlsSection() {
  return (
    <Section id="controls" title="Botões e campos">
      <div className="gallery-stack">
        {TalvoButton.solidPrimary('Já sou cliente', () => undefined)}
        {TalvoButton.solidPrimary('Tentar novamente em 59 segundos...', () => undefined, {
          isDisabled: true,
        })}
        <div className="gallery-grid">
          {TalvoButton.solidDark('Cancelar', () => undefined)}
          {TalvoButton.solidWhite(() => undefined)}
        </div>
        <TalvoTextButton text="Esqueci meu PIN" isUnderlined onPressed={() => undefined} />
        <div className="gallery-dark-strip">
          <TalvoTextButton text="Sou Colaborador" onPressed={() => undefined} />
        </div>
        <TalvoFormField
          hintText="Informe o seu CPF "
          hideLabel
          keyboardType="number"
          validator={(t) => (t ? undefined : 'CPF Inválido')}
        />
        <TalvoFormField hintText="Nome" defaultValue="Maria" />
        <TalvoFormField hintText="E-mail" defaultValue="maria@exemplo.com" enabled={false} />
      </div>
    </Section>
  );
}

/**
 * The first three fields have a fixed value and differ in fill colour only. The last is a
 * controlled input: typed characters come out through onChanged, are stored in the state and go
 * back in as the value, so without onChanged it would stay empty.
 */
function PinSection() {
  // Tapping the live field sets this back to an empty string, so a new try starts from the
  // beginning. The completion toast gives only the length: "A1B2" would be reported as "4
  // caracteres".
  const [pin, setPin] = useState('');
  // The tuple type is needed: without it each pair would be inferred as an array of mixed values,
  // and the destructured colour would not fit fillColor. The names end up in test ids, so none may
  // be "live", which the editable field uses.
  const pinColors: [string, Argb][] = [
    ['neutro', TalvoPalette.paleGrey],
    ['erro', TalvoPalette.red],
    ['sucesso', TalvoPalette.green],
  ];
  return (
    <Section id="pin" title="PIN">
      <div className="gallery-stack">
        {pinColors.map(([name, color]) => (
          <div key={name} data-testid={`gallery-pin-${name}`}>
            <span style={textRole('body1')}>{name}</span>
            <TalvoPinCode fieldSize={48} fillColor={color} value="A1B2" label={`PIN ${name}`} />
          </div>
        ))}
        <div data-testid="gallery-pin-live">
          <span style={textRole('body1')}>digite</span>
          <TalvoPinCode
            fieldSize={40}
            fillColor={TalvoPalette.paleGrey}
            value={pin}
            onChanged={setPin}
            onTap={() => setPin('')}
            onCompleted={(p) => showSuccess('PIN completo', { subtitle: `${p.length} caracteres` })}
            label="PIN de teste"
          />
        </div>
      </div>
    </Section>
  );
}

/**
 * The two app bars show the two ways to fill the left side, a back button or a custom leading
 * icon. The navigation items get their colours from outside, so moving the active flag to another
 * item means changing its icon colour as well; the press handlers are empty and never move it.
 */
function BarsSection() {
  return (
    <Section id="bars" title="Barras e cabeçalhos">
      <div className="gallery-stack">
        <div className="gallery-bar-frame">
          <TalvoBasicAppBar
            title="Detalhes"
            hasBackButton
            onBack={() => undefined}
            centerTitle
            backgroundColor={cssColor(TalvoPalette.nearBlack)}
            actions={<TalvoNotificationButton />}
          />
        </div>
        <div className="gallery-bar-frame">
          <TalvoBasicAppBar
            title="Ajustes"
            centerTitle
            leading={<TalvoIcon glyph={0xe96f} color="#ffffff" />}
            backgroundColor={cssColor(TalvoColors.neutral900)}
            actions={<TalvoNotificationButton />}
          />
        </div>
        <TalvoBottomNavigationBar
          testId="gallery-bottom-bar"
          items={
            <>
              <TalvoBottomNavigationItem
                icon="home"
                label="Início"
                active
                iconColor="var(--talvo-bottom-nav-selected-icon)"
                labelColor="var(--talvo-bottom-nav-unselected-label)"
                onPressed={() => undefined}
              />
              <TalvoBottomNavigationItem
                icon="paidOutlined"
                label="Cobranças"
                iconColor="var(--talvo-bottom-nav-unselected-icon)"
                labelColor="var(--talvo-bottom-nav-unselected-label)"
                onPressed={() => undefined}
              />
              <TalvoBottomNavigationItem
                icon="settingsOutlined"
                label="Ajustes"
                iconColor="var(--talvo-bottom-nav-unselected-icon)"
                labelColor="var(--talvo-bottom-nav-unselected-label)"
                onPressed={() => undefined}
              />
            </>
          }
        />
        <TalvoPageHeaderData
          title="Resumo"
          description="Antes de abrir qualquer porta, por favor, habilite o Bluetooth do seu telefone."
          descriptionColor={cssColor(TalvoPalette.midGrey)}
        />
        <TalvoPageHeaderData title="Seu box" titleSize={19} />
      </div>
    </Section>
  );
}

/**
 * Swatches come from the palette object itself, so a new entry appears here without a change,
 * unless its name is on the list of three that are left out. The TalvoColors values are read
 * during rendering; since this component is not memoized, it reads them again each time
 * GalleryBody renders after a theme change.
 */
function PaletteSection() {
  return (
    <Section id="palette" title="Cores e textos">
      <div className="gallery-swatches">
        <Swatch name="primaryMain" color={TalvoColors.primaryMain} />
        <Swatch name="primaryDark" color={TalvoColors.primaryDark} />
        <Swatch name="neutral900" color={TalvoColors.neutral900} />
        {Object.entries(TalvoPalette)
          .filter(([k]) => !['transparent', 'greenBadge', 'loadingScrim'].includes(k))
          .map(([k, v]) => (
            <Swatch key={k} name={k} color={v} />
          ))}
      </div>
      <div className="gallery-stack">
        {(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'body1'] as const).map((r) => (
          <span key={r} style={textRole(r)}>
            {r} — Olá, Maria
          </span>
        ))}
      </div>
    </Section>
  );
}

/**
 * Being an observer is what makes the toggle visible: MobX records the read of isDark during
 * rendering and renders the body again when it changes. The sections are plain components, so they
 * depend on this one for the new value.
 */
const GalleryBody = observer(function GalleryBody(props: { controller: TalvoThemeController }) {
  // Must be read here, inside the observed render, to be tracked. The button below calls
  // setThemeMode without an argument to switch to the other theme, while the page's effect passes
  // the theme it wants.
  const dark = props.controller.isDark;

  return (
    <>
      <div className="gallery-theme-row">
        <span style={textRole('h5')}>{dark ? 'Tema escuro' : 'Tema claro'}</span>
        {TalvoButton.solidPrimary(
          dark ? 'Usar tema claro' : 'Usar tema escuro',
          () => void props.controller.setThemeMode(),
          {
            width: 180,
            height: 40,
            testId: 'gallery-theme-toggle',
          },
        )}
      </div>

      <CardsSection dark={dark} />

      <MiniCardsSection />

      <FeedbackSection />

      <InformSection />

      <InformButtonsSection dark={dark} controller={props.controller} />

      <ControlsSection />

      <PinSection />

      <Section id="dropdown" title="Lista pesquisável">
        <Dropdowns />
      </Section>

      <BarsSection />

      <PaletteSection />
    </>
  );
});

/**
 * Every design-system component in both themes (`?theme=dark` or the toggle), for development
 * and browser tests. Needs no app module: it builds its own theme controller when there is none.
 */
export function GalleryPage() {
  // The function is passed, not called, so React runs it for the initial state and later renders
  // keep the same controller. Ownership is stored with it because hasThemePrefs could give a
  // different answer later, and the cleanup has to act on the situation at the start.
  const [{ controller, own }] = useState(galleryController);

  // Depends only on values that stay the same while the page is mounted, so the theme from the
  // address is applied once and does not override a later use of the toggle.
  useEffect(() => {
    // Has to be taken before the requested theme is applied, as it is what the cleanup returns to.
    // With the app in light and "?theme=dark", this is false, the page turns dark, and leaving
    // turns it light again.
    const before = controller.isDark;
    const wanted = requestedTheme();
    // A request for the theme already in force is skipped, and so is an absent one.
    if (wanted !== undefined && wanted !== before) void controller.setThemeMode(wanted);
    return () => {
      // An own controller is only disposed of, as nobody is left to see its theme. For a borrowed
      // one the current value is compared, not the requested one, so a change made with the toggle
      // is undone too.
      if (own) controller.dispose();
      else if (controller.isDark !== before) void controller.setThemeMode(before);
    };
  }, [controller, own]);

  // This component is not an observer, so a theme change does not render the app bar again. Its
  // colours therefore have to be CSS variables that follow the document's theme, not values worked
  // out from isDark.
  return (
    <IonPage data-testid="gallery-page">
      <TalvoBasicAppBar
        title="Galeria"
        centerTitle
        titleColor="var(--talvo-appbar-title)"
        leading={<TalvoIcon glyph="box" color="var(--talvo-appbar-title)" />}
        actions={<TalvoNotificationButton />}
      />
      <IonContent className="gallery-content">
        <GalleryBody controller={controller} />
      </IonContent>
      <TalvoToastLayer />
    </IonPage>
  );
}
