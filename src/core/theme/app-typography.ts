/*
 * Builds Cairo text styles on demand: each entry of the table is a function that fixes the metrics
 * and passes them, with an optional colour, to one shared builder.
 */
import type { CSSProperties } from 'react';
import { CAIRO } from './fonts';

type Style = Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight' | 'color'>;

function style(size: number, weight: number, spacing: number, height: number, color?: string): Style {
  // As React styles, size and spacing become pixels while the height stays a multiplier: 22 at
  // 1.15 gives 25.3px. A missing colour leaves the key out, so spreading the result over another
  // style keeps that style's colour.
  return { fontFamily: CAIRO, fontSize: size, fontWeight: weight, letterSpacing: spacing, lineHeight: height, ...(color ? { color } : {}) };
}

/** Named text styles for hero headers, cards and figures. */
export const AppTypography = {
  heroTitle: (color?: string) => style(22, 900, -0.4, 1.15, color),
  heroAmount: (color?: string) => style(44, 900, -1.6, 1.0, color),
  sectionTitle: (color?: string) => style(18, 900, -0.25, 1.2, color),
  cardTitle: (color?: string) => style(15.5, 800, -0.15, 1.25, color),
  eyebrow: (color?: string) => style(12, 800, 0.4, 1.2, color),
  caption: (color?: string) => style(12, 700, 0, 1.3, color),
  body: (color?: string, weight = 600) => style(14, weight, 0, 1.45, color),
  metricValue: (color?: string) => style(15, 900, -0.3, 1.1, color),
} as const;
