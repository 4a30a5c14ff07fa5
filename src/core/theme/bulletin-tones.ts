/** The bulletin popup's, the bell's and the panel's own colours. */
export const BulletinTones = {
  accent: '#19A974',
  veil: 'rgba(16, 42, 67, 0.55)',
  card: { light: '#FFFFFF', dark: '#102A43' },
  tile: 'linear-gradient(135deg, #DCFCE7, #DBEAFE)',
  dotIdle: '#CBD5E1',
  badge: '#EF4444',
  critical: '#EF4444',
  warning: '#F59E0B',
  info: '#0EA5E9',
  expiry: '#F59E0B',
  stock: '#EF4444',
  onAccent: '#FFFFFF',
} as const;
