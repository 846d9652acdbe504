import type { Page } from '@playwright/test';

/** What the page saw of one opening, in its own clock. */
export interface OpeningSeen {
  /** The finger's release. */
  release?: number;
  /** The first new notification with the success text. */
  confirmed?: number;
  /** The card at rest and no longer opening, after the release. */
  back?: number;
  /** The text of every new notification and dialog, in order. */
  messages: string[];
}

/**
 * Watches the next opening of `card` from inside the page: what is on screen now is not its, so
 * only later notifications and dialogs count. A new watch ends the one before.
 */
export async function watchOpening(page: Page, card: string, success: string): Promise<void> {
  await page.evaluate(
    ({ card, success }) => {
      const w = window as unknown as { __opening: OpeningSeen; __openingObserver?: MutationObserver };
      w.__openingObserver?.disconnect();
      const seen: OpeningSeen = { messages: [] };
      w.__opening = seen;
      for (const el of document.querySelectorAll<HTMLElement>(
        '.talvo-toast-slot, [data-testid="talvo-dialog"]',
      ))
        el.dataset.openingOld = '1';
      document.addEventListener('pointerup', () => (seen.release ??= performance.now()), {
        capture: true,
        once: true,
      });
      const look = () => {
        const now = performance.now();
        for (const el of document.querySelectorAll<HTMLElement>(
          '.talvo-toast-slot:not([data-opening-old]), [data-testid="talvo-dialog"]:not([data-opening-old])',
        )) {
          const text = el.textContent?.trim() ?? '';
          if (!text) continue;
          el.dataset.openingOld = '1';
          seen.messages.push(text);
          if (seen.confirmed === undefined && text.includes(success)) seen.confirmed = now;
        }
        const tile = document.querySelector(`[data-testid="${card}"]`);
        if (
          seen.release !== undefined &&
          seen.back === undefined &&
          tile?.getAttribute('data-state') === 'rest' &&
          tile.getAttribute('data-loading') === 'false'
        ) {
          seen.back = now;
        }
      };
      const observer = new MutationObserver(look);
      w.__openingObserver = observer;
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['data-state', 'data-loading'],
      });
    },
    { card, success },
  );
}

/** What the watch has seen so far, with the page's time now. */
export const openingSeen = (page: Page): Promise<OpeningSeen & { now: number }> =>
  page.evaluate(() => ({
    ...(window as unknown as { __opening: OpeningSeen }).__opening,
    now: performance.now(),
  }));

/** Waits until the watched opening has been confirmed and its card is back. */
export const confirmedAndBack = (page: Page, timeout: number): Promise<unknown> =>
  page.waitForFunction(
    () => {
      const seen = (window as unknown as { __opening: OpeningSeen }).__opening;
      return seen.confirmed !== undefined && seen.back !== undefined;
    },
    undefined,
    { timeout },
  );
