import Box from '@mui/material/Box';
import type { SystemStyleObject, Theme } from '@mui/system';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

export interface ChipRowProps {
  /** The row's name for screen readers. */
  readonly label?: string;
  readonly children: ReactNode;
  /**
   * One line that scrolls sideways inside itself (by touch, trackpad or wheel), from the
   * reading order's start, its chips keeping their own sizes; the page never grows wider
   * for it. Without it the chips share the row's width.
   */
  readonly scroll?: boolean;
  /** Scrolling: the first child sits at the end edge and the others follow towards the start; the strip opens there. */
  readonly reverse?: boolean;
  /** Scrolling: how far (in theme spacing) the strip reaches into its parent's side padding, so that chips scroll out to the screen's edge. */
  readonly bleed?: number;
  /**
   * Scrolling, with no control among the children (tiles, labels): the strip itself takes the
   * keyboard focus, so that it can be scrolled by keys. Never inside a button.
   */
  readonly focusable?: boolean;
  /** "list" where the children are list items; a named group otherwise. */
  readonly role?: 'group' | 'list';
  /** The space between two children, in theme spacing. */
  readonly gap?: number;
  /** Spacing around or within the row (room for a chip's shadow, say). */
  readonly sx?: SystemStyleObject<Theme>;
  readonly testId?: string;
}

/**
 * A row of chips, named for screen readers: sharing the width equally, or, with `scroll`,
 * the one strip every sideways-scrolling row is drawn with.
 */
export function ChipRow({ label, children, scroll = false, reverse = false, bleed = 0, focusable = false, role = 'group', gap = 1, sx, testId }: ChipRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  useSidewaysWheel(ref, scroll);
  const named = role === 'list' || label !== undefined;
  return (
    <Box
      ref={ref}
      role={named ? role : undefined}
      aria-label={label}
      tabIndex={scroll && focusable ? 0 : undefined}
      data-scroll-strip={scroll ? '' : undefined}
      data-testid={testId}
      sx={[
        { display: 'flex', gap },
        scroll && {
          flexDirection: reverse ? 'row-reverse' : 'row',
          flexWrap: 'nowrap',
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          WebkitOverflowScrolling: 'touch',
          whiteSpace: 'nowrap',
          minWidth: 0,
          maxWidth: bleed === 0 ? '100%' : undefined,
          mx: bleed === 0 ? undefined : -bleed,
          px: bleed === 0 ? undefined : bleed,
          // a phone's strip shows no bar of its own: the chips cut at the edge show that it scrolls
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          // doubled, so that it outranks a chip's own flex (a filter chip's share of a row)
          '&& > *': { flex: '0 0 auto' },
        },
        sx ?? false,
      ]}
    >
      {children}
    </Box>
  );
}

/**
 * A mouse wheel turned over a strip moves it along (a wheel has no sideways axis), until
 * it reaches its end; from there on the wheel scrolls the page again.
 */
function useSidewaysWheel(ref: RefObject<HTMLElement | null>, on: boolean) {
  useEffect(() => {
    const strip = ref.current;
    if (!on || !strip) return;
    const onWheel = (event: WheelEvent) => {
      // a sideways gesture (a trackpad, shift and wheel) already scrolls it, a pinch zooms
      if (event.ctrlKey || event.shiftKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      if (strip.scrollWidth <= strip.clientWidth) return;
      const style = getComputedStyle(strip);
      // along the children's order: leftwards on a right-to-left strip, and the other way round when reversed
      const leftwards = (style.direction === 'rtl') !== (style.flexDirection === 'row-reverse');
      // a wheel may count in lines (1) or pages (2) instead of pixels
      const step = event.deltaMode === 1 ? event.deltaY * 16 : event.deltaMode === 2 ? event.deltaY * strip.clientWidth : event.deltaY;
      const before = strip.scrollLeft;
      strip.scrollLeft = before + (leftwards ? -step : step);
      if (strip.scrollLeft !== before) event.preventDefault();
    };
    strip.addEventListener('wheel', onWheel, { passive: false });
    return () => strip.removeEventListener('wheel', onWheel);
  }, [ref, on]);
}
