/** The home dashboard's own colours: page surfaces, the period card, the movement and dues tones, the tiles. */
export const HomeTones = {
  brand: '#19A974',
  page: {
    light: { background: '#F1F5F4', text: '#102A43', muted: '#64748B', divider: '#E2E8F0', tile: '#FFFFFF' },
    dark: { background: '#102A43', text: '#FFFFFF', muted: '#9CA3AF', divider: '#374151', tile: '#1B3554' },
  },
  /** Money in and money out on the page's surfaces (movements, dues, the month card). */
  incoming: { light: '#0F8A5F', dark: '#34D399' },
  outgoing: { light: '#C81E45', dark: '#FB7185' },
  bars: { light: '#2563EB', dark: '#60A5FA' },
  /** The period card. */
  hero: {
    card: '#0F6E56',
    deep: '#085041',
    label: '#9FE1CB',
    figure: '#E1F5EE',
    positive: '#5DCAA5',
    negative: '#F0997B',
    tabSelected: '#1D9E75',
    tabSelectedText: '#04342C',
  },
  /** The empty panel's gradient by theme. */
  empty: { light: ['#F7FAF8', '#FFFFFF'], dark: ['#1B3554', '#152A45'] },
  /** The invoice kinds' accents. */
  kinds: { purchase: '#3B82F6', saleReturn: '#F59E0B', purchaseReturn: '#7C3AED', sale: '#19A974' },
  /** The quick actions. */
  actions: { sale: '#10B981', purchase: '#3B82F6', collect: '#22C55E', payOut: '#F43F5E', ret: '#F59E0B' },
  /** The alert strip. */
  alert: { tint: '#D97706', light: '#B45309', dark: '#FBBF24' },
  /** The report tiles' accents, light then dark. */
  reports: {
    sales: ['#2563EB', '#60A5FA'],
    profit: ['#0F8A5F', '#34D399'],
    stock: ['#B45309', '#FBBF24'],
    contacts: ['#0D9488', '#2DD4BF'],
  },
  /** The quick price check: its accent (prices, spinner, icons) and the available quantity. */
  priceLookup: { accent: '#19A974', quantity: '#3B82F6' },
  /** The assistant's offer to reach a person. */
  ticket: '#0EA5E9',
  /** The assistant button's gradient, left to right on both page directions. */
  assistant: { from: '#19A974', to: '#0EA5E9' },
  white: '#FFFFFF',
  lightText: '#102A43',
} as const;
