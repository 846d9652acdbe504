/*
 * Follows a language from the user's preferred list to a supported locale, then to one of the text
 * languages, and finally to rendered texts and the document's lang attribute. The current language
 * is global i18next state, so the suites that change it return it to pt after each test.
 */
import { act, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { appLanguageOf, defineTexts, L10n, resolveLocale, setLanguageForTesting, useTranslate } from './l10n';

describe('L10n.all', () => {
  it('lists the 70 languages, English and the two text languages among them', () => {
    expect(L10n.all).toHaveLength(70);
    // A repeated code would still count towards the length of 70, but not towards the size of the
    // set.
    expect(new Set(L10n.all).size).toBe(70);
    expect(L10n.all.slice(0, 3)).toEqual(['af', 'am', 'ar']);
    expect(L10n.all).toEqual(expect.arrayContaining(['pt', 'es', 'en', 'he', 'id']));
  });
});

describe('locale resolution', () => {
  it.each<[readonly string[], string, string]>([
    [['pt-BR'], 'pt', 'pt'],
    [['es-AR'], 'es', 'es'],
    [['fr'], 'fr', 'en'],
    [['fr-FR'], 'fr', 'en'],
    [['ja'], 'ja', 'en'],
    [['de-DE'], 'de', 'en'],
    [['en-US'], 'en', 'en'],
    [['iw'], 'he', 'en'],
    [['in-ID'], 'id', 'en'],
    [['pt_PT'], 'pt', 'pt'],
    // The first preferred language the list knows decides.
    [['xx', 'es-MX', 'pt-BR'], 'es', 'es'],
    // None known: the list's first entry, which gets the English texts.
    [['xx', 'yy'], 'af', 'en'],
    [[], 'af', 'en'],
  ])('%j resolves to %s with %s texts', (preferred, locale, texts) => {
    expect(resolveLocale(preferred)).toBe(locale);
    // Checked apart from the locale because the two can differ: iw resolves to he, which has no
    // texts of its own here and so gets en.
    expect(appLanguageOf(resolveLocale(preferred))).toBe(texts);
  });
});

describe('screen texts', () => {
  const useTexts = defineTexts('l10nTest', {
    pt: { hello: 'Olá' },
    es: { hello: 'Hola' },
    en: { hello: 'Hello' },
  });
  function Probe() {
    const t = useTexts();
    return (
      <p>
        {t.hello} {useTranslate()}
      </p>
    );
  }

  afterEach(async () => {
    await setLanguageForTesting('pt');
  });

  it('follow the app language and re-render when it changes', async () => {
    await setLanguageForTesting('pt');
    render(<Probe />);
    expect(screen.getByText('Olá pt')).toBeInTheDocument();
    // The change comes from outside React, so act lets the re-render finish before the next
    // assertion.
    await act(() => setLanguageForTesting('es'));
    expect(screen.getByText('Hola es')).toBeInTheDocument();
    await act(() => setLanguageForTesting('en'));
    expect(screen.getByText('Hello en')).toBeInTheDocument();
  });
});

describe('the document language', () => {
  afterEach(async () => {
    await setLanguageForTesting('pt');
  });

  it.each([
    ['es', 'es'],
    ['pt', 'pt'],
    ['en', 'en'],
    // Other languages get the English texts, so the page is read as English.
    ['fr', 'en'],
  ])('follows a change to %s with lang="%s"', async (language, lang) => {
    // Moves to another language first, so the next call is a real change. Otherwise the pt case
    // could pass on a value left from earlier.
    await i18next.changeLanguage(language === 'pt' ? 'es' : 'pt');
    await i18next.changeLanguage(language);
    expect(document.documentElement.lang).toBe(lang);
  });
});
