/** The colours of money moving in and out (the payments list, its cards and its summary). */
export const MovementTones = {
  /** Received: green; paid out: rose. */
  in: '#19A974',
  out: '#F43F5E',
  /** A payment's details header: its diagonal gradient by direction. */
  header: { in: ['#047857', '#0D9488'], out: ['#9F1239', '#E11D48'] },
  /** The "Paid out" floating button. */
  outAction: '#E11D48',
  /** Method pills. */
  bank: '#A78BFA',
  wallet: '#FBBF24',
  check: '#38BDF8',
  /** The "Partial" badge. */
  partial: '#FBBF24',
  /** The summary card's tiles, by theme. */
  inTile: { dark: '#163A36', light: '#E8F8F1' },
  outTile: { dark: '#2A1A2E', light: '#FFF1F4' },
  /** The summary card and its bar's neutral hairline. */
  heroCard: '#102A43',
  heroText: '#FFFFFF',
  neutralSegment: 'rgba(255, 255, 255, 0.12)',
  outSegment: 'rgba(244, 63, 94, 0.9)',
} as const;
