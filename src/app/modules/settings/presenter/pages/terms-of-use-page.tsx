import { TalvoPageHeaderData } from '@/design-system';
import { termsOfUseDocuments } from '../documents/term-entity';
import { useDocumentTexts } from '../settings-pages-texts';
import { SettingsDetailFrame } from '../widgets/settings-detail-frame';
import { TermPanels } from '../widgets/term-panels';

/** The terms of use in their versions, each with the date it was accepted. */
export function TermsOfUsePage() {
  const t = useDocumentTexts();
  return (
    <SettingsDetailFrame testId="terms-page">
      <TalvoPageHeaderData title={t.termsTitle} description={t.termsDescription} />
      <TermPanels documents={termsOfUseDocuments} withAcceptance />
    </SettingsDetailFrame>
  );
}
