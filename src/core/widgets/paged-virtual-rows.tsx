import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import { useL10n } from '../../l10n/l10n-context';

/** One style for each row: an object or a function of the theme, not a list. */
type RowSx = Exclude<SxProps<Theme>, ReadonlyArray<unknown>>;

/**
 * How many rows come into view as full rows per frame while the list moves; the others are
 * drawn as light placeholders of their size first. A card of MUI parts takes a few
 * milliseconds to build (over ten at a 4× slower CPU), and with two a frame some tasks of a
 * fast fling on a slow phone went past 50 ms; the placeholders turn into rows a frame each
 * once the list slows (the one nearest the middle of the view first).
 */
export const ROWS_BUILT_PER_FRAME = 1;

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

// a row's content is built again only when its row, its drawing or its spacing changes, not on every scroll
const RowContent = memo(function RowContent<T>({ row, renderRow, rowSx }: { row: T; renderRow: (row: T) => ReactNode; rowSx?: RowSx }) {
  return <Box sx={rowSx}>{renderRow(row)}</Box>;
}) as <T>(props: { row: T; renderRow: (row: T) => ReactNode; rowSx?: RowSx }) => ReactNode;

/** The rows to build next: those nearest the middle of what is in view first. */
function nextToBuild(items: readonly VirtualItem[], built: ReadonlySet<Key>, middle: number): VirtualItem[] {
  return items
    .filter((item) => !built.has(item.key))
    .sort((a, b) => Math.abs(a.start + a.size / 2 - middle) - Math.abs(b.start + b.size / 2 - middle))
    .slice(0, ROWS_BUILT_PER_FRAME);
}

/**
 * One frame's step over the rows now in view: keep those built, build the next few. A frame
 * asked for by an earlier drawing may come after a newer one, so the step works from the
 * current rows and keys, never from what that drawing saw (which would drop rows built since
 * and turn them back into placeholders). With none of the built rows in view (a jump), it
 * leaves them: the drawing then builds all it shows at once.
 */
function nextBuilt(built: ReadonlySet<Key> | undefined, items: readonly VirtualItem[], middle: number): ReadonlySet<Key> | undefined {
  if (built === undefined) return built;
  const kept = items.filter((item) => built.has(item.key));
  if (kept.length === 0) return built;
  const next = nextToBuild(items, built, middle);
  if (next.length === 0 && kept.length === built.size) return built;
  return new Set([...kept, ...next].map((item) => item.key));
}

/**
 * Only the rows in view of a long list, each measured once shown. Whatever stands
 * above the list inside the scrolling element scrolls with it: the list starts below it.
 * The rows of the first drawing are built at once; rows that come into view later are
 * built a few per frame (placeholders of their size until then).
 */
export function PagedVirtualRows<T>({ rows, loadingMore = false, scrollRef, label, rowEstimate, overscan, rowKey, renderRow, rowSx }: PagedVirtualRowsProps<T>) {
  const l10n = useL10n();
  const placeholder = useTheme().palette.action.hover;
  const listRef = useRef<HTMLDivElement>(null);
  const [listOffset, setListOffset] = useState(0);
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);
  // the keys of the rows drawn in full; undefined until the first drawing, which builds all it shows
  const [built, setBuilt] = useState<ReadonlySet<Key> | undefined>(undefined);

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

  // the keys once per list, and one key function for as long as they hold: a new function on
  // every drawing would make the virtualizer place all the rows anew on each scroll
  const keys = useMemo(() => rows.map((row, index) => `${rowKey(row)}:${index}`), [rows, rowKey]);
  const getItemKey = useCallback((index: number) => keys[index] ?? 'loading-more', [keys]);

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer's functions are read during this render only
  const virtualizer = useVirtualizer({
    count: rows.length + (loadingMore ? 1 : 0),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowEstimate,
    overscan,
    scrollMargin: listOffset,
    getItemKey,
    // a scroll is drawn in a task of its own rather than inside the scroll event, so that no one
    // task holds both (the placeholders keep that drawing light)
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  // the last drawing's rows, for the frame it asks for
  const drawnItems = useRef(items);
  useLayoutEffect(() => {
    drawnItems.current = items;
  }, [items]);
  // rows already drawn in full stay so; when none of those in view is (the first drawing, new
  // rows, a jump far away), all of them are built at once: only a moving list builds a few a frame
  const { keep, shown } = useMemo(() => {
    const kept = built === undefined ? [] : items.filter((item) => built.has(item.key));
    return { keep: kept, shown: built !== undefined && kept.length > 0 ? built : new Set(items.map((item) => item.key)) };
  }, [built, items]);

  // after each drawing: forget rows that left, and build the next few that came into view
  useEffect(() => {
    if (items.length === 0) return;
    if (shown !== built) {
      setBuilt(shown);
      return;
    }
    if (keep.length === shown.size && items.every((item) => shown.has(item.key))) return;
    const frame = requestAnimationFrame(() => {
      const scroller = scrollRef.current;
      // rows' places count from the top of the scrolling element, as its scroll offset does
      const middle = scroller ? scroller.scrollTop + scroller.clientHeight / 2 : 0;
      setBuilt((current) => nextBuilt(current, drawnItems.current, middle));
    });
    return () => cancelAnimationFrame(frame);
  }, [items, keep, shown, built, scrollRef]);

  return (
    // what changes with every scroll (the height, each row's place) goes in inline styles: a
    // style class per value would make the style engine write a new rule for every row it places
    <Box ref={listRef} role="list" aria-label={label} sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          role="listitem"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start - listOffset}px)` }}
        >
          {item.index >= rows.length ? (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
              <CircularProgress size={28} aria-label={l10n.t('Loading more', 'جارٍ تحميل المزيد')} />
            </Box>
          ) : shown.has(item.key) ? (
            <RowContent row={rows[item.index]} renderRow={renderRow} rowSx={rowSx} />
          ) : (
            <div aria-hidden data-placeholder style={{ height: item.size, padding: '0 16px 8px', boxSizing: 'border-box' }}>
              <div style={{ height: '100%', borderRadius: 12, background: placeholder }} />
            </div>
          )}
        </div>
      ))}
    </Box>
  );
}
