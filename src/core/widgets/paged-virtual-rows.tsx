import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useL10n } from '../../l10n/l10n-context';

/** One style for each row: an object or a function of the theme, not a list. */
type RowSx = Exclude<SxProps<Theme>, ReadonlyArray<unknown>>;

export interface PagedVirtualRowsProps<T> {
  readonly rows: readonly T[];
  /** Adds a last row with a spinner while the next page loads. */
  readonly loadingMore?: boolean;
  /** The scrolling element; it must be the list's offset parent (positioned). */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** The list's name for screen readers. */
  readonly label: string;
  /** A row's first guess of its height before it is measured. */
  readonly rowEstimate: number;
  readonly overscan: number;
  /** The row's own id; its index is added, as a row that moved between two page loads may come twice. */
  readonly rowKey: (row: T) => string | number;
  readonly renderRow: (row: T) => ReactNode;
  /** Spacing around each row. */
  readonly rowSx?: RowSx;
}

/**
 * Only the rows in view of a long list, each measured once shown. Whatever stands
 * above the list inside the scrolling element scrolls with it: the list starts below it.
 */
export function PagedVirtualRows<T>({ rows, loadingMore = false, scrollRef, label, rowEstimate, overscan, rowKey, renderRow, rowSx }: PagedVirtualRowsProps<T>) {
  const l10n = useL10n();
  const listRef = useRef<HTMLDivElement>(null);
  const [listOffset, setListOffset] = useState(0);
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);

  // mounted together with the scrolling element, this runs before its ref is set: look again before the first paint
  useLayoutEffect(() => {
    if (!scrollRef.current) renderAgain();
  }, [scrollRef]);

  // what stands above the list may change its height (a wrapped line, a counter): follow it
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measure = () => setListOffset(list.offsetTop);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (list.previousElementSibling) observer.observe(list.previousElementSibling);
    return () => observer.disconnect();
  }, []);

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer's functions are read during this render only
  const virtualizer = useVirtualizer({
    count: rows.length + (loadingMore ? 1 : 0),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowEstimate,
    overscan,
    scrollMargin: listOffset,
    getItemKey: (index) => (index < rows.length ? `${rowKey(rows[index])}:${index}` : 'loading-more'),
  });

  return (
    <Box ref={listRef} role="list" aria-label={label} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          role="listitem"
          sx={[{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start - listOffset}px)` }, rowSx ?? false]}
        >
          {item.index < rows.length ? (
            renderRow(rows[item.index])
          ) : (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
              <CircularProgress size={28} aria-label={l10n.t('Loading more', 'جارٍ تحميل المزيد')} />
            </Box>
          )}
        </Box>
      ))}
    </Box>
  );
}
