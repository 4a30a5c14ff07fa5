import TextField, { type TextFieldProps } from '@mui/material/TextField';

type TextFieldSlots = NonNullable<TextFieldProps['slotProps']>;

export type SelectFieldProps = Omit<TextFieldProps, 'select' | 'slotProps'> & {
  readonly slotProps?: Omit<TextFieldSlots, 'select' | 'inputLabel'>;
  /**
   * The empty value is an entry of its own ("All types", "None"), true by default: its text is
   * drawn and the label stays above the box. False: an empty value is no choice yet, drawn blank
   * under the label, like any empty field.
   */
  readonly emptyEntry?: boolean;
};

/**
 * A drop-down of the forms and filter sheets. The library's select draws an empty value as
 * nothing even when an entry stands for it, and its label then sits where that text goes.
 */
export function SelectField({ slotProps, emptyEntry = true, children, ...props }: SelectFieldProps) {
  return (
    <TextField {...props} select slotProps={emptyEntry ? { ...slotProps, select: { displayEmpty: true }, inputLabel: { shrink: true } } : slotProps}>
      {children}
    </TextField>
  );
}
