/*
 * Builds the app's MUI themes from a palette row, a dark flag, a text direction and an optional
 * MUI locale. `AppTheme` picks the row and flag, and `base` turns them into palette, typography
 * and per-component overrides, with `text` supplying each type style. The module augmentation adds
 * `tones` to MUI's palette types so that components can read it from the theme with type checking.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { CAIRO } from './fonts';
import { Palette, ToneSets, type PaletteRow, type Tones } from './palette';

declare module '@mui/material/styles' {
  // This is MUI's own `Palette` type being extended, not the `Palette` object imported above.
  interface Palette {
    tones: Tones;
  }
  // Optional here because options may leave it out, yet required on the finished palette: a theme
  // built elsewhere without `tones` would compile and then give undefined when read. `base` sets
  // it for both modes.
  interface PaletteOptions {
    tones?: Tones;
  }
}

export type TextDirection = 'rtl' | 'ltr';

/**
 * Size and spacing are plain numbers that become pixels, while height is a unitless multiple of
 * the font size: `text(20, 900, -0.3, 1.2)` gives 20px type on 24px lines.
 */
function text(size: number, weight: number, spacing: number, height: number) {
  return { fontFamily: CAIRO, fontSize: size, fontWeight: weight, letterSpacing: spacing, lineHeight: height };
}

/**
 * Surfaces, borders and muted text come from `row`, while `dark` picks the mode, the text colour,
 * the tone set and the card border. The two must be passed as a matching pair, or text and
 * background may clash. Borders written as `${row.border}b3` append an alpha byte (179 of 255,
 * about 70%), which is valid only while `row.border` is a six-digit hex colour.
 */
function base(dark: boolean, row: PaletteRow, direction: TextDirection, locale?: Localization): Theme {
  const onSurface = dark ? '#F1F5F9' : '#0F172A';
  // The locale goes in as a further argument, which MUI deep-merges over the options, so its
  // component texts join the overrides below instead of replacing them. Clearing `backgroundImage`
  // on paper and cards removes the overlay MUI lays on raised surfaces in dark mode. A contained
  // button with no colour set counts as primary and gets the brand fill; its text is white
  // whatever `row.onPrimary` says.
  const theme = createTheme(
    {
      direction,
      palette: {
        mode: dark ? 'dark' : 'light',
        primary: { main: row.primary, contrastText: row.onPrimary },
        secondary: { main: row.secondary },
        error: { main: Palette.error },
        warning: { main: Palette.warning },
        info: { main: Palette.info },
        success: { main: Palette.accent },
        background: { default: row.background, paper: row.card },
        divider: row.border,
        text: { primary: onSurface, secondary: row.muted },
        tones: dark ? ToneSets.dark : ToneSets.light,
      },
      shape: { borderRadius: 14 },
      typography: {
        fontFamily: CAIRO,
        h1: text(40, 900, -1.2, 1.05),
        h2: text(32, 900, -0.8, 1.1),
        h3: text(26, 900, -0.5, 1.15),
        h4: text(24, 900, -0.4, 1.2),
        h5: text(20, 900, -0.3, 1.2),
        h6: text(18, 900, -0.25, 1.2),
        subtitle1: text(15.5, 800, -0.1, 1.25),
        subtitle2: text(13.5, 800, 0, 1.25),
        body1: text(15, 600, 0, 1.45),
        body2: text(14, 600, 0, 1.4),
        caption: text(12.5, 600, 0, 1.35),
        button: { ...text(14, 800, 0, 1.2), textTransform: 'none' },
        overline: text(11, 700, 0.15, 1.2),
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: row.background, WebkitTapHighlightColor: 'transparent' },
            // the browser gives form controls a system font of their own: every control, MUI's plain
            // ButtonBase included, takes the page's type instead
            'button, input, select, textarea': { font: 'inherit' },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: { root: { backgroundColor: row.background, color: onSurface } },
        },
        MuiToolbar: { styleOverrides: { root: { '& .MuiTypography-root': text(21, 900, -0.35, 1.15) } } },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: { backgroundColor: row.card, borderRadius: 18, border: `1px solid ${dark ? 'rgba(55,65,81,0.9)' : row.border}`, backgroundImage: 'none' },
          },
        },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiChip: { styleOverrides: { root: { borderRadius: 999 }, label: text(12.5, 700, 0, 1.2) } },
        MuiFilledInput: {
          styleOverrides: {
            root: {
              backgroundColor: row.card,
              borderRadius: 16,
              border: `1px solid ${row.border}b3`,
              '&:hover': { backgroundColor: row.card },
              '&.Mui-focused': { backgroundColor: row.card, borderColor: row.primary, boxShadow: `0 0 0 0.6px ${row.primary}` },
              '&::before, &::after': { display: 'none' },
            },
            input: { padding: '22px 16px 8px' },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: row.card,
              borderRadius: 16,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: `${row.border}b3` },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: row.primary, borderWidth: 1.6 },
            },
            input: { padding: '14px 16px' },
          },
        },
        MuiInputLabel: { styleOverrides: { root: { fontFamily: CAIRO, fontWeight: 600, color: row.muted } } },
        MuiButton: {
          styleOverrides: {
            root: { borderRadius: 14, minHeight: 44 },
            // the brand green is the primary fill only: a destructive (error) button keeps its own red
            contained: ({ ownerState }) => ({
              ...text(16, 800, 0, 1.2),
              ...((ownerState.color ?? 'primary') === 'primary' ? { backgroundColor: Palette.brand } : {}),
              color: '#FFFFFF',
              minHeight: 50,
              boxShadow: 'none',
            }),
          },
        },
        MuiFab: { styleOverrides: { root: { backgroundColor: Palette.brand, color: '#FFFFFF', borderRadius: 16 } } },
        MuiDivider: { styleOverrides: { root: { borderColor: row.border } } },
        MuiListItemIcon: { styleOverrides: { root: { color: row.muted } } },
        MuiListItemText: {
          styleOverrides: {
            primary: { ...text(15, 700, 0, 1.3), color: onSurface },
            secondary: { ...text(13, 600, 0, 1.3), color: row.muted },
          },
        },
        MuiMenu: { styleOverrides: { paper: { borderRadius: 14 } } },
        MuiMenuItem: { styleOverrides: { root: text(14, 700, 0, 1.3) } },
        MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 12, fontWeight: 700 } } },
        MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
      },
    },
    ...(locale ? [locale] : []),
  );
  return theme;
}

/** The light and dark themes, both in Cairo; built anew on each call. */
export const AppTheme = {
  // Direction defaults to right-to-left, so a left-to-right screen has to ask for it. As every
  // call returns a new object, a caller should keep the result between renders, or the components
  // reading the theme will update each time.
  light: (direction: TextDirection = 'rtl', locale?: Localization) => base(false, Palette.light, direction, locale),
  // The flag and the row change together here, which keeps the pairing `base` relies on.
  dark: (direction: TextDirection = 'rtl', locale?: Localization) => base(true, Palette.dark, direction, locale),
};
