import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';

export interface VirtualRowsProps {
  readonly count: number;
  /** Stable per record, so a row keeps its state when the list reloads. */
  readonly rowKey: (index: number) => string;
  /** A first guess before the row is measured. */
  readonly estimateSize: (index: number) => number;
  readonly renderRow: (index: number) => ReactNode;
  /** A row kept mounted off screen: the tile whose opening runs keeps its spinner and its action. */
  readonly pinned?: () => number | undefined;
}

/** Rows drawn above and below the screen, so a fling shows no blank strip. */
const kOverscan = 6;

/**
 * The nearest element that scrolls this list: an Ionic page's content (its scroll element sits
 * in its shadow root) or a plain overflowing box such as the box page's tab.
 */
async function scrollParentOf(node: HTMLElement): Promise<HTMLElement | null> {
  for (let p = node.parentElement; p; p = p.parentElement) {
    if (p.tagName === 'ION-CONTENT') {
      const content = p as HTMLIonContentElement;
      return typeof content.getScrollElement === 'function' ? content.getScrollElement() : null;
    }
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

const screenHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/** A scroll parent not laid out yet (or hidden) counts as one screen high, so the first rows show. */
function observeRect(instance: Virtualizer<HTMLElement, HTMLDivElement>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: screenHeight() }),
  );
}

/**
 * A row's height from its resize observation; when the row is only being attached, the size known
 * so far, so the commit never stops for a layout. The observation follows before the frame paints.
 */
function measureRow(
  node: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLDivElement>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  if (typeof ResizeObserver === 'undefined') return node.getBoundingClientRect().height;
  const index = instance.indexFromElement(node);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** Where the list starts inside its scroll parent's content. */
function offsetWithin(node: HTMLElement, scroller: HTMLElement): number {
  return node.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * Only the rows in view (and a few around them) exist in the document, inside the page's own
 * scroll element, so a list of any length costs about one screen. Scrolling moves the rows
 * without rendering them again; React renders only when the set of rows in view changes.
 */
export function VirtualRows(props: VirtualRowsProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const pinned = useRef(props.pinned);
  pinned.current = props.pinned;

  useEffect(() => {
    const node = container.current;
    if (!node) return;
    let alive = true;
    scrollParentOf(node).then(
      (el) => {
        if (alive) setScroller(el);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  useLayoutEffect(() => {
    const node = container.current;
    if (!node || !scroller) return;
    const measure = () => setMargin(offsetWithin(node, scroller));
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [scroller]);

  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const pin = pinned.current?.();
    if (pin !== undefined && pin < range.count && !indexes.includes(pin)) {
      indexes.push(pin);
      indexes.sort((a, b) => a - b);
    }
    return indexes;
  }, []);

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: props.count,
    getScrollElement: () => scroller,
    estimateSize: props.estimateSize,
    getItemKey: props.rowKey,
    overscan: kOverscan,
    scrollMargin: margin,
    rangeExtractor,
    // Until the scroll parent is known: a phone screen's worth of rows.
    initialRect: { width: 0, height: screenHeight() },
    observeElementRect: observeRect,
    measureElement: measureRow,
    directDomUpdates: true,
  });

  const setContainer = useCallback(
    (node: HTMLDivElement | null) => {
      container.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );

  return (
    <div ref={setContainer} className="virtual-rows">
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="virtual-rows__row"
        >
          {props.renderRow(item.index)}
        </div>
      ))}
    </div>
  );
}
