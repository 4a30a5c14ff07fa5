import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type ReactNode } from 'react';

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
  /** A hint under the field, shown while there is no error. */
  helperText?: string;
  /** The field was left. */
  onBlur?: () => void;
  /** A text area this many lines high. */
  lines?: number;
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
  helperText,
  onBlur,
  lines,
}: AppTextFieldProps) {
  const type = obscureText ? 'password' : keyboardType === 'password' ? 'password' : keyboardType === 'number' ? 'text' : keyboardType;
  // the parts of a text field, put together here: the library's own pulls in its select menu, which no form field here uses
  const id = useId();
  const helper = errorText || helperText;
  const helperId = helper ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      fullWidth
      variant="outlined"
      disabled={disabled}
      error={Boolean(errorText)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onSubmitted) {
          event.preventDefault();
          onSubmitted();
        }
      }}
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        name={name}
        type={type}
        autoFocus={autoFocus}
        autoComplete={autoComplete}
        aria-describedby={helperId}
        onChange={(event) => onChange(event.target.value)}
        onBlur={onBlur}
        multiline={lines !== undefined}
        rows={lines}
        inputProps={{ enterKeyHint, inputMode: inputMode ?? (keyboardType === 'number' ? 'decimal' : undefined) }}
        startAdornment={prefixIcon ? <InputAdornment position="start">{prefixIcon}</InputAdornment> : undefined}
        endAdornment={suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined}
      />
      {helper ? <FormHelperText id={helperId}>{helper}</FormHelperText> : null}
    </FormControl>
  );
}
