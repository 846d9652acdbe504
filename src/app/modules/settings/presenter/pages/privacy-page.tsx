/*
 * Draws the privacy policy in the shared detail frame. TermPanels gets the function, not a list,
 * so this page does not build new entities, with their changeable isExpanded flag, on each render.
 */
import { TalvoPageHeaderData } from '@/design-system';
import { privacyDocuments } from '../documents/term-entity';
import { useDocumentTexts } from '../settings-pages-texts';
import { SettingsDetailFrame } from '../widgets/settings-detail-frame';
import { TermPanels } from '../widgets/term-panels';

/** The privacy policy: one version, no acceptance box. */
export function PrivacyPage() {
  const t = useDocumentTexts();
  return (
    <SettingsDetailFrame testId="privacy-page">
      <TalvoPageHeaderData title={t.privacyTitle} />
      <TermPanels documents={privacyDocuments} withAcceptance={false} />
    </SettingsDetailFrame>
  );
}
