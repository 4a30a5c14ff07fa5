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

export function paletteRow(dark: boolean): PaletteRow {
  return dark ? Palette.dark : Palette.light;
}
