/**
 * Finds, in the page as drawn, text that a user cannot read whole: cut by a box that is too
 * small for it (unless the design cuts it there with an ellipsis), spilling out of its box,
 * a word broken across two lines, off the side of the screen, or drawn over another text.
 *
 *   expect(await layoutFaults(page)).toEqual([]);
 *
 * Only what is on screen counts: hidden pages, folded panels and text covered by another layer
 * are left out. Every scroll container of the page in view is scrolled through, so text below
 * the fold is looked at too.
 */
import type { Page } from '@playwright/test';

/** One fault: what it is, the text it hits and where. */
export interface LayoutFault {
  kind: 'cut' | 'spills out of its box' | 'word broken' | 'off screen' | 'overlaps';
  text: string;
  detail: string;
}

export interface LayoutCheckOptions {
  /** Where the design cuts a text with an ellipsis (a one-line title, "at most 5 lines"). */
  ellipsisAllowed: readonly string[];
}

/** The texts the design cuts with an ellipsis; everything else must be shown whole. */
const designedEllipses: readonly string[] = [
  // "at most 3 / 4 / 5 lines", ellipsis: page header descriptions, inform states, about, accepted box
  '.talvo-clamp-3',
  '.talvo-clamp-4',
  '.talvo-clamp-5',
  // the sign-in screens' paragraphs and the home page's line under the greeting
  '.auth-clamp',
  '.home-header__line',
  // one line with an ellipsis: the slidable cards' texts and the dropdown's hint
  '.talvo-box-card__contract-title',
  '.talvo-box-card__access',
  '.talvo-box-card__number',
  '.talvo-mini-card__title',
  '.talvo-mini-card__subtitle',
  '.talvo-dropdown__hint',
  '.billing-tile__description',
];

/** The faults of the screen in view; run once the screen has settled. */
export async function layoutFaults(
  page: Page,
  options: LayoutCheckOptions = { ellipsisAllowed: designedEllipses },
): Promise<LayoutFault[]> {
  return page.evaluate(findLayoutFaults, options);
}

/** Runs in the page: it may use nothing from this module but its own body. */
async function findLayoutFaults(options: LayoutCheckOptions): Promise<LayoutFault[]> {
  const found = new Map<string, LayoutFault>();
  const add = (fault: LayoutFault) => found.set(`${fault.kind}|${fault.text}|${fault.detail}`, fault);
  const short = (text: string) => {
    const t = text.replace(/\s+/g, ' ').trim();
    return t.length > 60 ? `${t.slice(0, 57)}...` : t;
  };
  const nameOf = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(/\s+/)[0]}` : '';
    return `${el.tagName.toLowerCase()}${cls}${id ? ` in [${id}]` : ''}`;
  };
  // Pixels of tolerance: sub-pixel layout and the glyphs' own overhang.
  const slack = 1.5;

  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

  const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter((p) =>
    p.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
  );
  const roots: Element[] = [
    ...pages,
    ...document.querySelectorAll('.talvo-toast-slot, .talvo-dialog, ion-modal, ion-alert'),
  ];

  const ellipsised = (el: Element) => {
    const s = getComputedStyle(el);
    return s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '');
  };
  const allowed = (el: Element) => options.ellipsisAllowed.some((sel) => el.closest(sel) !== null);

  interface Clip {
    el: Element;
    rect: DOMRect;
    x: boolean;
    y: boolean;
    /** A vertical scroller: what it holds may be half scrolled out of view. */
    scrollsY: boolean;
    /** Above a vertical scroller, whose view it already is. */
    aboveScrollerY: boolean;
  }

  /** The parts of the page that cut what overflows them, from the text outwards. */
  const clipsOf = (el: Element): Clip[] => {
    const list: Clip[] = [];
    let aboveScrollerY = false;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const s = getComputedStyle(node);
      // Ionic's content scrolls in its shadow tree.
      const scrollsY = node.tagName === 'ION-CONTENT' || s.overflowY === 'auto' || s.overflowY === 'scroll';
      const x = s.overflowX !== 'visible';
      const y = scrollsY || s.overflowY !== 'visible';
      if (x || y) {
        const r = node.getBoundingClientRect();
        const rect = new DOMRect(
          r.left + node.clientLeft,
          r.top + node.clientTop,
          node.clientWidth,
          node.clientHeight,
        );
        list.push({ el: node, rect, x, y, scrollsY, aboveScrollerY });
      }
      if (scrollsY) aboveScrollerY = true;
    }
    return list;
  };

  const block = (el: Element) => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      const d = getComputedStyle(a).display;
      if (d !== 'inline' && d !== 'contents') return a;
    }
    return el;
  };

  function visibleText(node: Text): string | undefined {
    const text = node.data;
    // Icon-font glyphs (private use area) are pictures, not text.
    if (!/[^\s\uE000-\uF8FF]/.test(text)) return undefined;
    return text;
  }

  function looked(): { el: Element; rect: DOMRect }[] {
    const boxes: { el: Element; rect: DOMRect }[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const node = n as Text;
        const text = visibleText(node);
        const el = node.parentElement;
        if (!text || !el || el.closest('[inert], [aria-hidden="true"], script, style')) continue;
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
        if (rects.length === 0) continue;
        const clips = clipsOf(el);
        let onScreen = false;
        for (const rect of rects) {
          // Off the screen's height: looked at once scrolled into view.
          if (rect.bottom <= 0 || rect.top >= innerHeight) continue;
          let hidden = false;
          const cutBy: Element[] = [];
          for (const c of clips) {
            const outX = rect.right <= c.rect.left || rect.left >= c.rect.right;
            const outY = rect.bottom <= c.rect.top || rect.top >= c.rect.bottom;
            // Slid aside (a page view), folded away (no height) or scrolled off: not on screen.
            // Visually hidden for screen readers: a box of a pixel.
            const tiny = c.rect.width <= 1 || c.rect.height <= 1;
            if (tiny || (c.x && outX) || (c.y && outY && c.scrollsY)) {
              hidden = true;
              break;
            }
            if (c.aboveScrollerY && !c.x) continue;
            const partX = c.x && (rect.left < c.rect.left - slack || rect.right > c.rect.right + slack);
            const partY =
              c.y &&
              !c.scrollsY &&
              !c.aboveScrollerY &&
              (rect.top < c.rect.top - slack || rect.bottom > c.rect.bottom + slack);
            if (partX || partY) cutBy.push(c.el);
          }
          if (hidden) continue;
          for (const c of cutBy) {
            if (ellipsised(c) && allowed(c)) continue;
            add({
              kind: 'cut',
              text: short(text),
              detail: `${nameOf(c)}${ellipsised(c) ? ', with an ellipsis the design does not ask for' : ''}`,
            });
          }
          // Covered by another layer (a card over its swipe strip, a dialog over the page).
          const cx = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
          const cy = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
          const hit = document.elementFromPoint(cx, cy);
          if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
          onScreen = true;
          // What is drawn of it: the line as the parts that cut it leave it.
          let left = rect.left;
          let right = rect.right;
          let top = rect.top;
          let bottom = rect.bottom;
          for (const c of clips) {
            if (c.x) [left, right] = [Math.max(left, c.rect.left), Math.min(right, c.rect.right)];
            if (c.y) [top, bottom] = [Math.max(top, c.rect.top), Math.min(bottom, c.rect.bottom)];
          }
          if (right > left && bottom > top)
            boxes.push({ el, rect: new DOMRect(left, top, right - left, bottom - top) });
          if (rect.left < -slack || rect.right > innerWidth + slack) {
            add({ kind: 'off screen', text: short(text), detail: nameOf(el) });
          }
        }
        if (!onScreen) continue;
        // Wider (or taller) than the boxes it sits in, up to the part of the page that scrolls;
        // past a part that cuts it, what is drawn of it is the part's own box.
        const dy = Math.max(...rects.map((r) => r.height)) / 4;
        let drawn = rects.map((r) => new DOMRect(r.x, r.y, r.width, r.height));
        for (
          let a: Element | null = block(el);
          a && !a.matches('ion-content, .ion-page');
          a = a.parentElement
        ) {
          const s = getComputedStyle(a);
          // A scroller shows the rest when scrolled; a moved track (a page view) holds its pages
          // side by side on purpose.
          if (s.overflowY === 'auto' || s.overflowY === 'scroll' || s.transform !== 'none') break;
          const box = a.getBoundingClientRect();
          if (box.width < 1 || box.height < 1) break;
          const out = drawn.some(
            (r) =>
              r.left < box.left - slack ||
              r.right > box.right + slack ||
              r.top < box.top - dy ||
              r.bottom > box.bottom + dy,
          );
          if (out && s.overflowX === 'visible' && s.overflowY === 'visible') {
            add({ kind: 'spills out of its box', text: short(text), detail: nameOf(a) });
            break;
          }
          if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
            drawn = drawn
              .map((r) => {
                const left = s.overflowX === 'visible' ? r.left : Math.max(r.left, box.left);
                const right = s.overflowX === 'visible' ? r.right : Math.min(r.right, box.right);
                const top = s.overflowY === 'visible' ? r.top : Math.max(r.top, box.top);
                const bottom = s.overflowY === 'visible' ? r.bottom : Math.min(r.bottom, box.bottom);
                return new DOMRect(left, top, right - left, bottom - top);
              })
              .filter((r) => r.width > 0 && r.height > 0);
          }
          if (s.position === 'absolute' || s.position === 'fixed') break;
        }
        // A word drawn on two lines (URLs and e-mail addresses may break anywhere).
        for (const m of text.matchAll(/[^\s\u00a0\-–—/]+/g)) {
          if (/[@:.]/.test(m[0]) && m[0].length > 12) continue;
          const word = document.createRange();
          word.setStart(node, m.index);
          word.setEnd(node, m.index + m[0].length);
          const tops = new Set(
            [...word.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) add({ kind: 'word broken', text: m[0], detail: nameOf(el) });
        }
      }
      // Values of text fields wider than the field.
      for (const input of root.querySelectorAll('input')) {
        if (!input.value || !input.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
          continue;
        if (input.scrollWidth > input.clientWidth + slack) {
          add({ kind: 'cut', text: short(input.value), detail: nameOf(input) });
        }
      }
    }
    return boxes;
  }

  function overlaps(boxes: { el: Element; rect: DOMRect }[]): void {
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Lines set close together may touch; a quarter of a line drawn over is an overlap.
        if (w > 2 && h > Math.min(a.rect.height, b.rect.height) / 4) {
          add({
            kind: 'overlaps',
            text: `${short(a.el.textContent ?? '')} / ${short(b.el.textContent ?? '')}`,
            detail: `${nameOf(a.el)} and ${nameOf(b.el)}`,
          });
        }
      }
    }
  }

  await frame();
  overlaps(looked());
  // Scroll each scroll container of the page in view through, a screenful at a time.
  const scrollers: HTMLElement[] = [];
  for (const p of pages) {
    for (const content of p.querySelectorAll('ion-content')) {
      const inner = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (inner) scrollers.push(inner);
    }
    for (const el of p.querySelectorAll<HTMLElement>('*')) {
      const y = getComputedStyle(el).overflowY;
      if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + slack) scrollers.push(el);
    }
  }
  for (const s of scrollers) {
    if (s.scrollHeight <= s.clientHeight + slack) continue;
    const start = s.scrollTop;
    const step = Math.max(s.clientHeight * 0.8, 40);
    for (let top = step, n = 0; top < s.scrollHeight && n < 12; top += step, n++) {
      s.scrollTop = top;
      await frame();
      overlaps(looked());
    }
    s.scrollTop = start;
    await frame();
  }
  return [...found.values()];
}

/** An element a finger is meant to hit that is smaller than the smallest target, 44 × 44 px. */
export interface SmallTarget {
  target: string;
  size: string;
}

const kMinTargetPx = 44;

/**
 * The interactive elements of the screen in view smaller than 44 × 44 px: buttons, links, tabs,
 * fields, switches and the PIN boxes. A text field counts as its whole field, not the bare
 * input inside it; elements out of sight (hidden pages, an action visually hidden for screen
 * readers until it is focused) are left out.
 */
export async function smallTargets(page: Page, minPx = kMinTargetPx): Promise<SmallTarget[]> {
  return page.evaluate(findSmallTargets, minPx);
}

/** Runs in the page: it may use nothing from this module but its own body. */
function findSmallTargets(minPx: number): SmallTarget[] {
  const slack = 0.5;
  const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter((p) =>
    p.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
  );
  const roots: Element[] = [...pages, ...document.querySelectorAll('.talvo-overlay-root')];
  const interactive = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[role="button"]',
    '[role="tab"]',
    '[role="switch"]',
    '[role="checkbox"]',
    'ion-toggle',
    '.talvo-pin__box',
  ].join(', ');
  const nameOf = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
    return `${el.tagName.toLowerCase()}${label ? ` "${label.slice(0, 40)}"` : ''}${id ? ` in [${id}]` : ''}`;
  };
  const found = new Map<Element, SmallTarget>();
  for (const root of roots) {
    for (const el of root.querySelectorAll(interactive)) {
      // The field a finger hits: Ionic's input around its native input, the PIN row around its input.
      const target = el.closest('ion-input, ion-textarea, ion-searchbar, ion-toggle') ?? el;
      if (found.has(target) || target.closest('[inert]')) continue;
      const pin = target.classList.contains('talvo-pin__box');
      if (!pin && target.closest('[aria-hidden="true"]')) continue;
      if (!target.checkVisibility({ checkVisibilityCSS: true })) continue;
      // Visually hidden until focused (the swipe's accessible action): a clipped box of a pixel.
      const r = target.getBoundingClientRect();
      if (r.width <= 1 || r.height <= 1 || getComputedStyle(target).clipPath.startsWith('inset(50%'))
        continue;
      if (r.width + slack < minPx || r.height + slack < minPx) {
        found.set(target, {
          target: nameOf(target),
          size: `${Math.round(r.width)} × ${Math.round(r.height)}`,
        });
      }
    }
  }
  return [...found.values()];
}
