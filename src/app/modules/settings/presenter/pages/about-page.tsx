/*
 * Draws a header and one card inside the detail frame that the privacy page uses too. Title,
 * heading and paragraph come from the localized texts, while the address is a constant and reads
 * the same in every language. The address row holds only an icon and a paragraph; the page test
 * checks that it has no anchor or button and that a tap causes no navigation.
 */
import { TalvoColors, TalvoIcon, TalvoPageHeaderData, cssColor, useTalvoTheme } from '@/design-system';
import { kMakerWebAddress } from '../documents/edition-documents';
import { useDocumentTexts } from '../settings-pages-texts';
import { SettingsDetailFrame } from '../widgets/settings-detail-frame';

/** Who makes the app, in one card; the web address is plain text. */
export function AboutPage() {
  const t = useDocumentTexts();
  const { h5, body1 } = useTalvoTheme();
  return (
    <SettingsDetailFrame testId="about-page">
      <TalvoPageHeaderData title={t.aboutTitle} />
      <div className="settings-detail__card" style={{ marginTop: 32 }} data-testid="about-card">
        <h2 className="about-card__heading" style={h5}>
          {t.aboutHeading}
        </h2>
        <p className="about-card__text" style={body1}>
          {t.aboutText}
        </p>
        <div className="about-card__divider" role="separator" />
        <div className="about-card__link" data-testid="about-address">
          <TalvoIcon glyph="link" size={20} color={cssColor(TalvoColors.primaryMain)} />
          <p className="about-card__address talvo-clamp-3" style={h5}>
            {kMakerWebAddress}
          </p>
        </div>
      </div>
    </SettingsDetailFrame>
  );
}
