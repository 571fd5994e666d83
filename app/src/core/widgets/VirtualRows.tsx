import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './VirtualRows.css';

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** The page's scroll element (IonContent's); rows are windowed inside it. */
  scrollElement: HTMLElement | null;
  /**
   * A row's key. By the item, a row moves with its item; by `index`, the row in a place is refilled when
   * another item comes there (cheaper when a search replaces every row; the row must then hold no state of
   * the item it showed before).
   */
  keyOf: (item: T, index: number) => number | string;
  /**
   * The height of a row: exact when `measured` is false (nothing is measured, which keeps long lists
   * quick), else a first guess that the real height replaces.
   */
  sizeOf: (item: T) => number;
  measured?: boolean;
  renderRow: (item: T, index: number) => ReactNode;
  label: string;
  className?: string;
}

/** How far the list starts below the top of the scrolled content. */
function offsetWithin(element: HTMLElement, scrollElement: HTMLElement): number {
  return (
    element.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop
  );
}

/** Whether `next` has the rows of `laidOut`, with the same keys and heights, in the same places. */
function sameLayout<T>(
  laidOut: readonly T[],
  next: readonly T[],
  keyOf: (item: T, index: number) => number | string,
  sizeOf: (item: T) => number,
): boolean {
  if (laidOut.length !== next.length) return false;
  for (let i = 0; i < next.length; i++) {
    const before = laidOut[i];
    const after = next[i];
    if (before !== after && (keyOf(before, i) !== keyOf(after, i) || sizeOf(before) !== sizeOf(after)))
      return false;
  }
  return true;
}

/**
 * A list of which only the rows near the visible part of the page are in the document. `keyOf` and
 * `sizeOf` should keep their identity between renders.
 */
export function VirtualRows<T>({
  items,
  scrollElement,
  keyOf,
  sizeOf,
  measured = false,
  renderRow,
  label,
  className,
}: VirtualRowsProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // What stands above the list (banners, a header) may change height; the window follows.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const measure = () => {
      const offset = offsetWithin(list, scrollElement);
      setScrollMargin((previous) => (Math.abs(offset - previous) >= 1 ? offset : previous));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (let node = list.parentElement; node && node !== scrollElement; node = node.parentElement) {
      observer.observe(node);
      if (node.classList.contains('page-column')) break;
    }
    return () => observer.disconnect();
  }, [scrollElement]);

  // The virtualiser lays the whole list out again whenever its callbacks change, so they change only with
  // the list's layout (a row's key or height): a line replaced in place keeps them.
  const [layoutItems, setLayoutItems] = useState(items);
  let laidOut = layoutItems;
  if (layoutItems !== items && !sameLayout(layoutItems, items, keyOf, sizeOf)) {
    setLayoutItems(items);
    laidOut = items;
  }
  const estimateSize = useCallback((index: number) => sizeOf(laidOut[index]), [laidOut, sizeOf]);
  const getItemKey = useCallback((index: number) => keyOf(laidOut[index], index), [laidOut, keyOf]);
  const getScrollElement = useCallback(() => scrollElement, [scrollElement]);

  // eslint-disable-next-line react-hooks/incompatible-library -- the rows are read fresh on every render
  const virtualizer = useVirtualizer({
    count: laidOut.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 6,
    scrollMargin,
  });

  return (
    <div
      ref={listRef}
      className={className ? `virtual-rows ${className}` : 'virtual-rows'}
      role="list"
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={measured ? virtualizer.measureElement : undefined}
          data-index={row.index}
          className="virtual-row"
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          style={{
            height: measured ? undefined : row.size,
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {renderRow(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
