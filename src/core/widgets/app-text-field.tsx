import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';

export interface AppTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  obscureText?: boolean;
  /** HTML input type / keyboard kind (email, tel, number, text). */
  keyboardType?: 'text' | 'email' | 'tel' | 'number' | 'password';
  enterKeyHint?: 'next' | 'done' | 'go' | 'search' | 'send';
  /** The error text to show, when the field is invalid. */
  errorText?: string | null;
  prefixIcon?: ReactNode;
  suffix?: ReactNode;
  onSubmitted?: () => void;
  autoComplete?: string;
  name?: string;
  disabled?: boolean;
  autoFocus?: boolean;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'search';
}

/** A labelled form field in the theme's input look. */
export function AppTextField({
  value,
  onChange,
  label,
  obscureText = false,
  keyboardType = 'text',
  enterKeyHint,
  errorText,
  prefixIcon,
  suffix,
  onSubmitted,
  autoComplete,
  name,
  disabled,
  autoFocus,
  inputMode,
}: AppTextFieldProps) {
  const type = obscureText ? 'password' : keyboardType === 'password' ? 'password' : keyboardType === 'number' ? 'text' : keyboardType;
  return (
    <TextField
      fullWidth
      variant="outlined"
      label={label}
      value={value}
      name={name}
      type={type}
      disabled={disabled}
      autoFocus={autoFocus}
      autoComplete={autoComplete}
      error={Boolean(errorText)}
      helperText={errorText || undefined}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onSubmitted) {
          event.preventDefault();
          onSubmitted();
        }
      }}
      slotProps={{
        htmlInput: { enterKeyHint, inputMode: inputMode ?? (keyboardType === 'number' ? 'decimal' : undefined) },
        input: {
          startAdornment: prefixIcon ? <InputAdornment position="start">{prefixIcon}</InputAdornment> : undefined,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
      }}
    />
  );
}
