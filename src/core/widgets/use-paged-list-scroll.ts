import { useEffect, useRef, type RefObject } from 'react';
import { isPastNextPageThreshold, isWithinPixelsOfEnd } from '../utils/next-page-rule';
import { usePullToRefresh, type PullTouchHandlers } from './use-pull-to-refresh';

export interface PagedListScrollOptions {
  /** Called on every scroll event past the next-page threshold, so it must ignore calls while a page loads. */
  readonly onNearEnd: () => void;
  /** Called when the list was pulled down far enough at its top. */
  readonly onPull: () => void;
  /** While false a touch starts no pull. */
  readonly canPull?: boolean;
  /** When the next page is asked for, from the offset and the largest offset; 85 % of the extent by default. */
  readonly nearEnd?: (offset: number, maxOffset: number) => boolean;
}

export interface PagedListScroll {
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** How far the list is pulled now, from 0 up to 1.5 × `PULL_TO_REFRESH_PX`. */
  readonly pullDistance: number;
  /** To spread onto the scrolling element. */
  readonly handlers: PullTouchHandlers & { readonly onScroll: () => void };
}

/** The scrolling of a paged list: the next page near its end, a refresh when pulled down at its top. */
export function usePagedListScroll({ onNearEnd, onPull, canPull, nearEnd = isPastNextPageThreshold }: PagedListScrollOptions): PagedListScroll {
  const { scrollRef, pullDistance, touchHandlers } = usePullToRefresh({ onPull, canPull });

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    if (nearEnd(element.scrollTop, element.scrollHeight - element.clientHeight)) onNearEnd();
  };

  return { scrollRef, pullDistance, handlers: { onScroll, ...touchHandlers } };
}

/** A paged list that a picker sheet holds: it starts over on opening and loads more on demand. */
export interface PickerList {
  reload(): Promise<unknown>;
  loadMore(): Promise<unknown>;
}

/**
 * A picker sheet's list: reloaded once on opening, the next page asked within `nearEndPx` of the
 * end, never pulled to refresh. `open` stays true while the sheet is shown, for late timers.
 */
export function usePickerSheetScroll(list: PickerList, nearEndPx: number): PagedListScroll & { readonly open: RefObject<boolean> } {
  const open = useRef(true);
  const scroll = usePagedListScroll({
    onNearEnd: () => void list.loadMore(),
    onPull: () => undefined,
    canPull: false,
    nearEnd: (offset, maxOffset) => isWithinPixelsOfEnd(offset, maxOffset, nearEndPx),
  });
  useEffect(() => {
    open.current = true;
    // a second call while it runs asks nothing
    void list.reload();
    return () => {
      open.current = false;
    };
  }, [list]);
  return { ...scroll, open };
}
