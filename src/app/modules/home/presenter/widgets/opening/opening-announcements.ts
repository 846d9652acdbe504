import { announce, lastAnnouncementId } from '@/design-system';

/** The announcement texts of one card, with `{name}` in them (see home-texts). */
export interface OpeningAnnouncementTexts {
  readonly openingStarted: string;
  readonly openingCardBack: string;
}

/**
 * A swipe's opening as a screen reader hears it: its start ("Abrindo Portão Principal…") and its
 * end. The end is the opening's own message (a notification or a dialog says it); an opening that
 * ended without one (a refused access, a box's silent time limit) is told as its card coming back.
 */
export async function withOpeningAnnouncements(
  texts: OpeningAnnouncementTexts,
  name: string,
  opening: () => Promise<void>,
): Promise<void> {
  const started = announce(texts.openingStarted.replace('{name}', name));
  try {
    await opening();
  } finally {
    if (lastAnnouncementId() === started) announce(texts.openingCardBack.replace('{name}', name));
  }
}
