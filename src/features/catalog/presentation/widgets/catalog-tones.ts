import { alpha, type Theme } from '@mui/material/styles';
import type { TextFieldProps } from '@mui/material/TextField';

/** The catalog's tones in the page's theme (light or dark). */
export function catalogTones(theme: Theme) {
  const tones = theme.palette.tones;
  return {
    surface: theme.palette.background.paper,
    border: tones.neutralBorder,
    muted: theme.palette.text.secondary,
    strong: theme.palette.text.primary,
    green: tones.green,
    red: tones.rose,
  };
}

/** Each entity's accent: products green, categories blue, brands amber, units purple, stock teal. */
export function catalogAccents(theme: Theme) {
  const tones = theme.palette.tones;
  return { product: tones.green, category: tones.blue, brand: tones.amberDeep, unit: tones.violet, stock: tones.teal };
}

/** A faint form of a colour, for fills behind it. */
export function tint(color: string, strength = 0.12): string {
  return alpha(color, strength);
}

export interface CatalogFieldDecoration {
  readonly label?: string;
  readonly hint?: string;
  /** In error when given and not empty. */
  readonly errorText?: string;
  /** The focused border; brand green by default. */
  readonly accent?: string;
}

/** The props of every text field and drop-down of the catalog forms. */
export function catalogFieldDecoration(theme: Theme, { label, hint, errorText, accent }: CatalogFieldDecoration): Partial<TextFieldProps> {
  const tones = catalogTones(theme);
  const error = errorText !== undefined && errorText !== '';
  const dark = theme.palette.mode === 'dark';
  return {
    label,
    placeholder: hint,
    error,
    helperText: error ? errorText : undefined,
    fullWidth: true,
    sx: {
      '& .MuiOutlinedInput-root': {
        borderRadius: '12px',
        bgcolor: dark ? alpha(tones.surface, 0.6) : alpha(theme.palette.background.default, 0.9),
        '& fieldset': { borderColor: error ? tones.red : tones.border },
        '&.Mui-focused fieldset': { borderColor: error ? tones.red : (accent ?? tones.green) },
      },
      '& .MuiInputLabel-root.Mui-focused': { color: error ? tones.red : (accent ?? tones.green) },
    },
  };
}

/** The currency's name in a prices title: "EGP" by name, any other code as it is. */
export function catalogCurrencyLabel(code: string, english: boolean): string {
  if (code === 'EGP') return english ? 'Egyptian pound' : 'جنيه مصري';
  return code;
}

/** The first whole character (code point) of the trimmed text, "?" when there is none. */
export function avatarLetter(text: string): string {
  const [first] = text.trim();
  return first ?? '?';
}
