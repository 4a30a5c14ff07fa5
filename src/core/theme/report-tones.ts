/** The report pages' own palette: page surfaces, accents by colour name, figure tones, the ABC orders and classes. */
export const ReportTones = {
  brand: '#19A974',
  brandDeep: '#0F766E',
  navy: '#102A43',
  navyMid: '#163A58',
  navyLow: '#0F2740',
  white: '#FFFFFF',
  positive: '#19A974',
  negative: '#EF4444',
  showingCount: '#86EFAC',
  /** Page background, main text, muted text and card surface, by theme. */
  page: {
    light: { background: '#F3F6FA', catalogBackground: '#F4F7F6', text: '#102A43', muted: '#64748B', card: '#FFFFFF', chip: '#FFFFFF', tile: '#F5F7FB' },
    dark: { background: '#102A43', catalogBackground: '#102A43', text: '#FFFFFF', muted: '#9CA3AF', card: '#1B3554', chip: '#132338', tile: '#0E1C2F' },
  },
  /** The catalog cards' accents. */
  cardAccent: {
    blue: '#2563EB',
    purple: '#7C3AED',
    green: '#19A974',
    orange: '#F59E0B',
    red: '#E11D48',
    teal: '#0D9488',
    indigo: '#4F46E5',
    yellow: '#CA8A04',
    emerald: '#059669',
  } as Readonly<Record<string, string>>,
  /** The report page's accents: lighter shades of the same names. */
  detailAccent: {
    blue: '#3B82F6',
    purple: '#8B5CF6',
    green: '#19A974',
    orange: '#F59E0B',
    red: '#EF4444',
    teal: '#14B8A6',
    indigo: '#6366F1',
    yellow: '#EAB308',
    emerald: '#10B981',
  } as Readonly<Record<string, string>>,
  /** The payments report's shortcuts. */
  receipts: '#19A974',
  payments: '#E11D48',
  /** The ABC orders. */
  abcProfit: '#10B981',
  abcRevenue: '#3B82F6',
  abcProfitShare: '#8B5CF6',
  abcRevenueShare: '#F59E0B',
  /** The ABC classes. */
  classA: '#10B981',
  classB: '#3B82F6',
  classC: '#94A3B8',
  quantity: '#6366F1',
  margin: '#F59E0B',
  /** Light fills of the ABC pieces. */
  abcChip: '#F0F4F8',
  abcTrack: '#EEF2F7',
  abcBadge: '#F1F5F9',
  /** The data sections' accents, by position modulo 6. */
  sectionAccents: ['#19A974', '#3B82F6', '#F59E0B', '#EF4444', '#14B8A6', '#6366F1'],
  /** The row cards' meaning colours beside green and red. */
  amber: '#F59E0B',
  yellow: '#EAB308',
  count: '#3B82F6',
  expense: '#E11D48',
  tile: { light: '#F3F6F9', lightBorder: '#E2E8F0' },
  /** The row cards' figure tiles (counts, paid, revenue, cost, margin) and the grey of their labels. */
  metricTile: { light: '#F5F8FC', dark: '#12253A' },
  metricLabel: '#64748B',
  sectionListBackground: '#F8FAFC',
} as const;
