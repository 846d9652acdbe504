/*
 * Renders the two versioned document pages and the about page in a fake environment and checks
 * what a tenant sees and can tap. Each case goes through `open`, which builds a theme controller
 * and then renders with a fake router whose recorded calls the navigation checks read. The
 * language is reset to Portuguese before each case, and the helpers that find panels rely on that.
 * The theme controller is shared through one variable so that the teardown can dispose it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguageForTesting, type AppLanguage } from '@/app/localization/l10n';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { TalvoThemeController } from '@/app/shared/theme-controller';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import { renderScreen } from '@/app/shared/testing/render-screen';
import { kPrivacyBody, kTermsOfUseBody } from '../documents/edition-documents';
import { AboutPage } from './about-page';
import { PrivacyPage } from './privacy-page';
import { TermsOfUsePage } from './terms-of-use-page';

/**
 * Set by `open` and cleared by the teardown; it stays undefined when a case fails before
 * rendering, hence the optional call there.
 */
let theme: TalvoThemeController | undefined;
beforeEach(() => setLanguageForTesting('pt'));
afterEach(() => {
  theme?.dispose();
  theme = undefined;
});

/**
 * The controller is built before the render and not passed on, so a dark case must state its
 * preference here, as the stored text 'true'.
 */
function open(ui: React.ReactElement, options: { dark?: boolean } = {}) {
  theme = new TalvoThemeController(new FakePreferences(options.dark ? { themeMode: 'true' } : {}));
  return renderScreen(ui, { router: new FakeRouter('/app/settings/'), toasts: true });
}

/**
 * The escaped dots and the closing `$` keep versions apart: '2.0' must not match the headers
 * ending in 2.0.1 or 2.0.2.
 */
const header = (version: string) =>
  screen.getByRole('button', { name: new RegExp(`Versão ${version.replace(/\./g, '\\.')}$`) });
/**
 * Reduces '25 NOV 2021Versão 2.0.2' to '2.0.2', in page order. `getAllByRole` throws when no panel
 * is open, so this cannot assert an empty list.
 */
const expanded = () =>
  screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent?.replace(/^.*Versão /, ''));

describe('TermsOfUsePage', () => {
  it('opens with 2.0.2 expanded; tapping 2.0 opens it too, tapping again closes it', () => {
    open(<TermsOfUsePage />);
    expect(screen.getAllByRole('button', { expanded: false }).map((b) => b.textContent)).toEqual([
      '23 NOV 2021Versão 2.0.1',
      '20 NOV 2021Versão 2.0',
    ]);
    expect(expanded()).toEqual(['2.0.2']);
    fireEvent.click(header('2.0'));
    // Page order, not tapping order: 2.0 is the last entry. Opening it leaves 2.0.2 open, so the
    // panels are independent.
    expect(expanded()).toEqual(['2.0.2', '2.0']);
    fireEvent.click(header('2.0'));
    expect(expanded()).toEqual(['2.0.2']);
  });

  it.each([
    [false, 'rgb(223, 226, 230)'],
    [true, 'rgb(109, 116, 123)'],
  ])('dark theme %s: the acceptance box is %s and carries the accepted date', (dark, fill) => {
    open(<TermsOfUsePage />, { dark });
    const boxes = screen.getAllByTestId('term-accepted');
    // Superseded versions carry their own acceptance date too; collapsed panels still have their
    // box in the document.
    expect(boxes.map((b) => b.textContent)).toEqual([
      'Aceita em 25 de NOV de 2021',
      'Aceita em 25 de NOV de 2021',
      'Aceita em 22 de NOV de 2021',
    ]);
    expect(boxes[0]!.style.background).toBe(fill);
  });

  it.each<[AppLanguage, string, string, string]>([
    ['pt', 'Termos de Uso', 'Versão 2.0.2', 'Aceita em 25 de NOV de 2021'],
    ['es', 'Terminos de uso', 'Versión 2.0.2', 'aceptado en 25 de NOV de 2021'],
    ['en', 'Terms of use', 'Version 2.0.2', 'Accepted in 25 de NOV de 2021'],
  ])(
    'in %s the labels follow the language and the text stays Portuguese',
    async (lang, title, version, accepted) => {
      // Replaces the Portuguese set before each case, and has to finish before the page renders.
      await setLanguageForTesting(lang);
      open(<TermsOfUsePage />);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByText(version)).toBeInTheDocument();
      expect(screen.getAllByTestId('term-accepted')[0]).toHaveTextContent(accepted);
      // All three versions share one body, and the closed panels keep it in the document, so it is
      // found three times.
      expect(screen.getAllByText(kTermsOfUseBody)).toHaveLength(3);
    },
  );
});

describe('PrivacyPage', () => {
  it('shows one open panel and no acceptance box', () => {
    open(<PrivacyPage />);
    expect(screen.getByRole('heading', { name: 'Privacidade' })).toBeInTheDocument();
    expect(expanded()).toEqual(['2.0.2']);
    expect(screen.getByText(kPrivacyBody)).toBeInTheDocument();
    // The privacy entry does hold an accepted date; the page just shows no box for it.
    expect(screen.queryByTestId('term-accepted')).not.toBeInTheDocument();
  });
});

describe('document pages', () => {
  it.each([
    ['terms', <TermsOfUsePage key="t" />],
    ['privacy', <PrivacyPage key="p" />],
    ['about', <AboutPage key="a" />],
  ])('the %s page has no bar title and goes back through the router', (_name, page) => {
    const { router } = open(page);
    const bar = document.querySelector<HTMLElement>('.talvo-app-bar');
    expect(bar).not.toBeNull();
    // The search is limited to the bar, because the page body may have headings of its own.
    expect(within(bar!).queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByTestId('talvo-back-button'));
    expect(router.calls).toEqual([{ op: 'pop' }]);
  });
});

describe('AboutPage', () => {
  it('presents the maker in the language in force; the address does not react to taps', async () => {
    await setLanguageForTesting('es');
    const { router } = open(<AboutPage />);
    expect(screen.getByText('Descubre la tecnología Talvo Box')).toBeInTheDocument();
    const address = screen.getByTestId('about-address');
    expect(address.querySelector('a, button')).toBeNull();
    // The tap lands on the address block itself, and the empty call list below shows that it led
    // to no navigation.
    act(() => {
      fireEvent.click(address);
    });
    expect(router.calls).toEqual([]);
  });
});
