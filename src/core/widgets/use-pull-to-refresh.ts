import { useRef, useState, type RefObject, type TouchEvent } from 'react';

/** How far a list must be pulled down at its top to refresh. */
export const PULL_TO_REFRESH_PX = 72;

export interface PullToRefreshOptions {
  /** Called once a pull has gone past `PULL_TO_REFRESH_PX` and the finger is lifted. */
  readonly onPull: () => void;
  /** While false (a refresh is running, say) a touch starts no pull. */
  readonly canPull?: boolean;
}

export interface PullTouchHandlers {
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchMove: (event: TouchEvent) => void;
  readonly onTouchEnd: () => void;
  readonly onTouchCancel: () => void;
}

export interface PullToRefresh {
  /** The scrolling element; a pull starts only when it is at its top. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** How far the list is pulled now, from 0 up to 1.5 × `PULL_TO_REFRESH_PX`. */
  readonly pullDistance: number;
  /** To spread onto the scrolling element. */
  readonly touchHandlers: PullTouchHandlers;
}

/** Pull-to-refresh on a scrolling element: a pull down from its top past the threshold asks for a refresh. */
export function usePullToRefresh({ onPull, canPull = true }: PullToRefreshOptions): PullToRefresh {
  const scrollRef = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startY: number; distance: number } | null>(null);
  const [pullDistance, setPullDistance] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    const element = scrollRef.current;
    pull.current = element && element.scrollTop <= 0 && canPull ? { startY: event.touches[0].clientY, distance: 0 } : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (!pull.current) return;
    const distance = event.touches[0].clientY - pull.current.startY;
    pull.current.distance = distance;
    setPullDistance(Math.max(0, Math.min(distance, PULL_TO_REFRESH_PX * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = pull.current?.distance ?? 0;
    pull.current = null;
    setPullDistance(0);
    if (pulled >= PULL_TO_REFRESH_PX) onPull();
  };

  return { scrollRef, pullDistance, touchHandlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}
