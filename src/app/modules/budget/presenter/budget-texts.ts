import { defineTexts } from '@/app/localization/l10n';

/** Only the app-bar title follows the language; the pages' other texts are Portuguese in every language. */
export const useBudgetTexts = defineTexts('budget', {
  pt: { title: 'Orçamento' },
  es: { title: 'Presupuesto' },
  en: { title: 'Budget' },
});
