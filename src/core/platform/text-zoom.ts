import { TextZoom as TextZoomPlugin } from '@capacitor/text-zoom';

/**
 * The phone's own text size (Android's font scale, iOS's Dynamic Type). Every text of the app is
 * sized in rem, so the root's font size scales them all (`applyTextZoom` in the design system).
 */
export interface TextZoom {
  /** The system's text size as a factor (1.3 for 130 %); null where the host sizes the root itself. */
  preferred(): Promise<number | null>;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscription. */
  onForeground(listener: () => void): () => void;
}

/** The scales the screens are laid out for; a larger system size is drawn at the largest. */
const kMinTextZoom = 0.8;
const kMaxTextZoom = 2;

/** A factor the root can take: a missing or unreadable answer counts as the normal size. */
export function clampTextZoom(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return 1;
  return Math.min(kMaxTextZoom, Math.max(kMinTextZoom, value));
}

/**
 * Hands the preferred size (clamped; null where the host sizes the root) to `apply` now and every
 * time the app returns to the foreground: the user may have changed it in the system's settings
 * meanwhile. A failing read keeps the size in force. Returns the stop.
 */
export function followTextZoom(zoom: TextZoom, apply: (zoom: number | null) => void): () => void {
  let latest = 0;
  const read = async () => {
    const ask = ++latest;
    let value: number | null;
    try {
      value = await zoom.preferred();
    } catch {
      return;
    }
    // Two foregrounds in a row: only the last answer counts.
    if (ask !== latest) return;
    apply(value === null ? null : clampTextZoom(value));
  };
  void read();
  return zoom.onForeground(() => void read());
}

type TextZoomPort = Pick<typeof TextZoomPlugin, 'getPreferred' | 'set'>;

/**
 * On a phone. Android's WebView scales the text by the font scale on its own, but not the boxes
 * around it, so its zoom is put back to 100 % and the scale goes to the root instead; on iOS the
 * same call only resets the body's text-size adjustment. Capacitor fires `resume` on the document
 * when the app returns to the foreground, on both platforms.
 */
export class CapacitorTextZoom implements TextZoom {
  private reset: Promise<void> | undefined;

  constructor(
    private readonly plugin: TextZoomPort = TextZoomPlugin,
    private readonly events: Pick<Document, 'addEventListener' | 'removeEventListener'> = document,
  ) {}

  async preferred(): Promise<number> {
    this.reset ??= this.plugin.set({ value: 1 }).catch(() => {
      this.reset = undefined;
    });
    await this.reset;
    return (await this.plugin.getPreferred()).value;
  }

  onForeground(listener: () => void): () => void {
    this.events.addEventListener('resume', listener);
    return () => this.events.removeEventListener('resume', listener);
  }
}

/**
 * In a browser the root keeps the browser's own default size (its text-size setting), which the
 * rem sizes follow by themselves; the page is looked at again when it comes back into view.
 */
export class WebTextZoom implements TextZoom {
  constructor(
    private readonly page: Pick<
      Document,
      'addEventListener' | 'removeEventListener' | 'visibilityState'
    > = document,
  ) {}

  async preferred(): Promise<null> {
    return null;
  }

  onForeground(listener: () => void): () => void {
    const onVisibility = () => {
      if (this.page.visibilityState === 'visible') listener();
    };
    this.page.addEventListener('visibilitychange', onVisibility);
    return () => this.page.removeEventListener('visibilitychange', onVisibility);
  }
}
