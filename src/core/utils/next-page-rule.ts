/** Share of the scroll extent past which the next page is asked for. */
export const NEXT_PAGE_THRESHOLD = 0.85;

/** Whether a scroll offset is far enough down to ask for the next page. */
export function isPastNextPageThreshold(offset: number, maxOffset: number): boolean {
  return offset >= NEXT_PAGE_THRESHOLD * Math.max(0, maxOffset);
}

/** Whether a scroll offset has come within `pixels` of the end (the product pickers' rule). */
export function isWithinPixelsOfEnd(offset: number, maxOffset: number, pixels: number): boolean {
  return offset >= Math.max(0, maxOffset) - pixels;
}
