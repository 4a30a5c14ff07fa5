/** The bulletin popup's, the bell's and the panel's own colours. */
export const BulletinTones = {
  accent: '#19A974',
  veil: 'rgba(16, 42, 67, 0.55)',
  card: { light: '#FFFFFF', dark: '#102A43' },
  tile: 'linear-gradient(135deg, #DCFCE7, #DBEAFE)',
  dotIdle: '#CBD5E1',
  badge: '#EF4444',
  /** A stored notification's severity: "critical", "warning", anything else. */
  critical: '#E11D48',
  warning: '#D97706',
  info: '#2563EB',
  /** The panel's near-expiry and other stock alerts. */
  expiry: '#E67E22',
  stock: '#DC2626',
  onAccent: '#FFFFFF',
} as const;
