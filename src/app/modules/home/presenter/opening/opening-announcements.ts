import type { OpeningStatus } from '@/app/shared/ble/opening-run';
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
 * A confirmed opening's card comes back before its record is taken: the success text follows.
 */
export async function withOpeningAnnouncements(
  texts: OpeningAnnouncementTexts,
  name: string,
  opening: () => Promise<OpeningStatus | null | void>,
  /** A silent end's own notice ("Avisar quando não abrir"); true when it said something. */
  tellSilentEnd?: () => boolean,
): Promise<void> {
  const started = announce(texts.openingStarted.replace('{name}', name));
  let status: OpeningStatus | null | void = undefined;
  try {
    status = await opening();
  } finally {
    if (status !== 'confirmed' && lastAnnouncementId() === started && !tellSilentEnd?.()) {
      announce(texts.openingCardBack.replace('{name}', name));
    }
  }
}
