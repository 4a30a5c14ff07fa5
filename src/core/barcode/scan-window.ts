export interface ScanWindowRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const SCAN_WINDOW_RADIUS = 18;
export const SCAN_CORNER_LENGTH = 22;

/** The drawn scan window on a screen of that size: centred horizontally, its centre at 42 % of the height. */
export function scanWindowRect(screenWidth: number, screenHeight: number): ScanWindowRect {
  const width = screenWidth * 0.72;
  const height = screenWidth * 0.42;
  return { left: (screenWidth - width) / 2, top: screenHeight * 0.42 - height / 2, width, height };
}

/** A closed rounded rectangle, for an even-odd cut-out of the darkened screen. */
export function roundedRectPath({ left, top, width, height }: ScanWindowRect, radius: number): string {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const right = left + width;
  const bottom = top + height;
  return [
    `M${left + r} ${top}`,
    `H${right - r}`,
    `A${r} ${r} 0 0 1 ${right} ${top + r}`,
    `V${bottom - r}`,
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `H${left + r}`,
    `A${r} ${r} 0 0 1 ${left} ${bottom - r}`,
    `V${top + r}`,
    `A${r} ${r} 0 0 1 ${left + r} ${top}`,
    'Z',
  ].join(' ');
}

/** Two strokes along the edges at each corner of the window's bounding box. */
export function cornerStrokesPath({ left, top, width, height }: ScanWindowRect, length: number): string {
  const right = left + width;
  const bottom = top + height;
  return [
    `M${left} ${top}H${left + length}M${left} ${top}V${top + length}`,
    `M${right} ${top}H${right - length}M${right} ${top}V${top + length}`,
    `M${left} ${bottom}H${left + length}M${left} ${bottom}V${bottom - length}`,
    `M${right} ${bottom}H${right - length}M${right} ${bottom}V${bottom - length}`,
  ].join('');
}
