import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

/** Languages the platform components follow, by language code, in this order. */
export const L10n = {
  all: [
    'af',
    'am',
    'ar',
    'az',
    'be',
    'bg',
    'bn',
    'bs',
    'ca',
    'cs',
    'da',
    'de',
    'el',
    'en',
    'es',
    'et',
    'fa',
    'fi',
    'fr',
    'gl',
    'ha',
    'he',
    'hi',
    'hr',
    'hu',
    'hy',
    'id',
    'is',
    'it',
    'ja',
    'ka',
    'kk',
    'km',
    'ko',
    'ku',
    'ky',
    'lt',
    'lv',
    'mk',
    'ml',
    'mn',
    'ms',
    'nb',
    'nl',
    'nn',
    'no',
    'pl',
    'ps',
    'pt',
    'ro',
    'ru',
    'sd',
    'sk',
    'sl',
    'so',
    'sq',
    'sr',
    'sv',
    'ta',
    'tg',
    'th',
    'tk',
    'tr',
    'tt',
    'uk',
    'ug',
    'ur',
    'uz',
    'vi',
    'zh',
  ] as const,
};

/** The three languages the app's own texts exist in. */
export type AppLanguage = 'pt' | 'es' | 'en';

const deprecated: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

/** The platform locale: the first preferred language in `L10n.all`, else the list's first entry. */
export function resolveLocale(preferred: readonly string[]): string {
  const supported = L10n.all as readonly string[];
  for (const tag of preferred) {
    const raw = tag.toLowerCase().split(/[-_]/)[0] ?? '';
    const lang = deprecated[raw] ?? raw;
    if (supported.includes(lang)) return lang;
  }
  return supported[0]!;
}

/** pt and es get their own texts; every other language gets English. */
export function appLanguageOf(locale: string): AppLanguage {
  return locale === 'pt' || locale === 'es' ? locale : 'en';
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return ['en'];
  return navigator.languages?.length ? navigator.languages : [navigator.language ?? 'en'];
}

// Screen readers and the browser read the page in the language of the app's texts.
i18next.on('languageChanged', (lng) => {
  if (typeof document !== 'undefined') document.documentElement.lang = appLanguageOf(lng);
});

void i18next.use(initReactI18next).init({
  lng: appLanguageOf(resolveLocale(deviceLanguages())),
  fallbackLng: 'en',
  resources: {},
  interpolation: { escapeValue: false },
  initAsync: false,
});

if (typeof window !== 'undefined') {
  window.addEventListener('languagechange', () => {
    void i18next.changeLanguage(appLanguageOf(resolveLocale(deviceLanguages())));
  });
}

/** The platform locale currently in force (for dates and platform components). */
export function currentLocale(): string {
  return resolveLocale(deviceLanguages());
}

export type Texts<K extends string> = Record<K, string>;

/**
 * Registers one screen's texts in the three languages and returns the hook that reads them in
 * the current language (re-rendering on a language change).
 */
export function defineTexts<K extends string>(
  namespace: string,
  texts: { pt: Texts<K>; es: Texts<K>; en: Texts<K> },
): () => Texts<K> {
  for (const lang of ['pt', 'es', 'en'] as const) {
    i18next.addResourceBundle(lang, namespace, texts[lang], true, true);
  }
  return function useTexts(): Texts<K> {
    const { i18n } = useTranslation(namespace);
    return texts[appLanguageOf(i18n.language)];
  };
}

/** The app's language, the `translate` of screens. */
export function useTranslate(): AppLanguage {
  const { i18n } = useTranslation();
  return appLanguageOf(i18n.language);
}

/** For tests: switch the app's language. */
export async function setLanguageForTesting(lang: AppLanguage): Promise<void> {
  await i18next.changeLanguage(lang);
}
