/** Colours shared by the themes, the controls and the pages. */
export const Palette = {
  accent: '#19A974',
  navy: '#102A43',
  error: '#EF4444',
  warning: '#F59E0B',
  info: '#3B82F6',
  brand: '#059669',
  light: {
    primary: '#059669',
    onPrimary: '#FFFFFF',
    secondary: '#047857',
    surface: '#FFFFFF',
    background: '#F8FAFC',
    card: '#FFFFFF',
    border: '#E2E8F0',
    muted: '#64748B',
  },
  dark: {
    primary: '#34D399',
    onPrimary: '#064E3B',
    secondary: '#6EE7B7',
    surface: '#152A45',
    background: '#102A43',
    card: '#1B3554',
    border: '#374151',
    muted: '#9CA3AF',
  },
} as const;

export type PaletteRow = (typeof Palette)['light'] | (typeof Palette)['dark'];

/**
 * The named tones of cards, pills, chips and amounts, by the meaning the pages give them.
 * Pages read them from the theme (`theme.palette.tones.green`, or "tones.green" in `sx`),
 * never as hex literals; a tone may differ between the light and the dark theme.
 */
export interface Tones {
  /** Customers, payments, money in, the accent. */
  readonly green: string;
  readonly greenDeep: string;
  /** Suppliers, invoices' totals, returns. */
  readonly blue: string;
  readonly blueDeep: string;
  /** Invoices, closing balances, destructive actions. */
  readonly rose: string;
  readonly roseDeep: string;
  /** Debit amounts, amounts owed, inactive marks. */
  readonly red: string;
  readonly redDeep: string;
  readonly redSoft: string;
  /** A permanent erase: its buttons, its warning's title, a reason it is refused. */
  readonly danger: string;
  readonly dangerLight: string;
  readonly dangerMid: string;
  /** Prior debts, openings, notices. */
  readonly amber: string;
  readonly amberDeep: string;
  readonly amberDark: string;
  /** Advance balances. */
  readonly violet: string;
  /** Payment actions. */
  readonly teal: string;
  readonly sky: string;
  readonly orange: string;
  readonly orangeDeep: string;
  readonly slate: string;
  /** Neutral emphasis: navy on light, a pale blue on dark. */
  readonly ink: string;
  /** Text on a filled tone. */
  readonly onTone: string;
  /** The catalog controls' neutral border (cards, fields and chips at rest), also the role form's groups. */
  readonly neutralBorder: string;
  // lighter and darker shades of the tones, for tints, rings and text on tints
  readonly greenBright: string;
  readonly greenLight: string;
  readonly greenSoft: string;
  readonly greenWash: string;
  readonly emerald: string;
  readonly emeraldDeep: string;
  readonly accentDeep: string;
  readonly mint: string;
  readonly blueSoft: string;
  readonly blueWash: string;
  readonly bluePale: string;
  readonly redBright: string;
  readonly redPale: string;
  readonly amberWash: string;
  readonly slateDeep: string;
  readonly slateLine: string;
  readonly slateSoft: string;
  /** The sixth avatar colour, and a muted grey for inactive avatars. */
  readonly pink: string;
  readonly slateMuted: string;
  /** A product card's warning, near-expiry and healthy marks (lighter on dark). */
  readonly cardWarn: string;
  readonly cardNearExpiry: string;
  readonly cardHealthy: string;
  /** The service's status colour names that have no tone above: green, orange, yellow and grey. */
  readonly emeraldMid: string;
  readonly orangeBright: string;
  readonly yellow: string;
  readonly slateMid: string;
}

const TONES_LIGHT: Tones = {
  green: '#19A974',
  greenDeep: '#15803D',
  blue: '#2563EB',
  blueDeep: '#1D4ED8',
  rose: '#E11D48',
  roseDeep: '#BE123C',
  red: '#DC2626',
  redDeep: '#B91C1C',
  redSoft: '#FEE2E2',
  danger: '#D32F2F',
  dangerLight: '#E57373',
  dangerMid: '#EF5350',
  amber: '#F59E0B',
  amberDeep: '#D97706',
  amberDark: '#B45309',
  violet: '#7C3AED',
  teal: '#0D9488',
  sky: '#0EA5E9',
  orange: '#E67E22',
  orangeDeep: '#C2410C',
  slate: '#4B5563',
  ink: '#102A43',
  onTone: '#FFFFFF',
  neutralBorder: '#E6ECEA',
  greenBright: '#16A34A',
  greenLight: '#4ADE80',
  greenSoft: '#ECFDF5',
  greenWash: '#F0FDF4',
  emerald: '#34D399',
  emeraldDeep: '#047857',
  accentDeep: '#15956A',
  mint: '#A7F3D0',
  blueSoft: '#DBEAFE',
  blueWash: '#EFF6FF',
  bluePale: '#93C5FD',
  redBright: '#F87171',
  redPale: '#FCA5A5',
  amberWash: '#FFFBEB',
  slateDeep: '#475569',
  slateLine: '#CBD5E1',
  slateSoft: '#F1F5F9',
  pink: '#DB2777',
  slateMuted: '#94A3B8',
  cardWarn: '#C81E45',
  cardNearExpiry: '#B45309',
  cardHealthy: '#0F8A5F',
  emeraldMid: '#059669',
  orangeBright: '#EA580C',
  yellow: '#CA8A04',
  slateMid: '#64748B',
};

export const ToneSets: { readonly light: Tones; readonly dark: Tones } = {
  light: TONES_LIGHT,
  dark: { ...TONES_LIGHT, ink: '#7DA2C8', neutralBorder: '#374151', cardWarn: '#FB7185', cardNearExpiry: '#FBBF24', cardHealthy: '#34D399' },
};

/** The tones of the light theme, for code outside components (tables of entries, say) and for fixed surfaces. */
export const Tones: Tones = TONES_LIGHT;

/** Fixed colours that do not follow the theme: the start-up and scanner surfaces, the text on them. */
export const Surfaces = {
  white: '#FFFFFF',
  black: '#000000',
  /** Body text on light and on dark. */
  textOnLight: '#0F172A',
  textOnDark: '#F1F5F9',
  /** The account pages' hero backgrounds. */
  heroLight: 'linear-gradient(135deg, #ECFDF5 0%, #F8FAFC 55%, #E0F2FE 100%)',
  heroDark: 'linear-gradient(135deg, #0B1F33 0%, #102A43 55%, #134E4A 100%)',
  /** A saved account's round mark. */
  accountMark: 'linear-gradient(135deg, #34D399, #047857)',
} as const;

/** The company settings groups' light and deep colours, by group key; "other" for any other group. */
export const SettingsGroupTints = {
  company: ['#34D399', '#059669'],
  app: ['#60A5FA', '#2563EB'],
  finance: ['#FBBF24', '#D97706'],
  inventory: ['#A78BFA', '#7C3AED'],
  ui: ['#F472B6', '#DB2777'],
  invoice: ['#2DD4BF', '#0D9488'],
  contact: ['#FB7185', '#E11D48'],
  other: ['#94A3B8', '#64748B'],
} as const satisfies Record<string, readonly [string, string]>;

export function paletteRow(dark: boolean): PaletteRow {
  return dark ? Palette.dark : Palette.light;
}
