import { useCallback, useState } from 'react';
import { Money } from '../utils/money';

/** What an amount input shows for a value: empty for 0 or below, otherwise always with a fractional part (250 → "250.0"). */
export function amountInputText(value: Money): string {
  if (!value.isAbove(0)) return '';
  const text = value.toString();
  return text.includes('.') ? text : `${text}.0`;
}

export interface AmountFieldOptions {
  /** The text shown for a value written from the holder; `amountInputText` when not given. */
  readonly format?: (value: Money) => string;
  /** A change of this value rewrites the text from the holder even when it already reads as the holder's amount. */
  readonly rewriteOn?: unknown;
  /**
   * From the first change until the field is left (`onDone`), the text is never rewritten,
   * even when the holder keeps another amount (a capped discount); leaving it then shows the
   * holder's amount.
   */
  readonly holdWhileEditing?: boolean;
  /** Text that does not read as a number is kept on screen but not handed to the holder (instead of as 0). */
  readonly skipUnreadable?: boolean;
}

export interface AmountField {
  readonly text: string;
  /** Keeps the typed text as it is and hands its amount (`Money.parse`) to the holder. */
  readonly onChange: (typed: string) => void;
  /** The field was left (blur or the keyboard's done): with `holdWhileEditing`, the text shows the holder's amount again. */
  readonly onDone: () => void;
}

/**
 * An amount input kept in step with its holder. What the user types is never
 * rewritten while it reads as the holder's amount (so "1,250.5" stays as typed);
 * when the holder's amount changes to something else (a load, a computed
 * remainder), the text is written from it. `rewriteOn` forces that rewrite.
 */
export function useAmountField(value: Money, setValue: (amount: Money) => void, options: AmountFieldOptions = {}): AmountField {
  const format = options.format ?? amountInputText;
  const [text, setText] = useState(() => format(value));
  const [seen, setSeen] = useState({ value, rewriteOn: options.rewriteOn });
  const [editing, setEditing] = useState(false);
  const hold = options.holdWhileEditing === true;
  const skipUnreadable = options.skipUnreadable === true;
  if (!seen.value.equals(value) || !Object.is(seen.rewriteOn, options.rewriteOn)) {
    const forced = !Object.is(seen.rewriteOn, options.rewriteOn);
    setSeen({ value, rewriteOn: options.rewriteOn });
    if (!(hold && editing) && (forced || !Money.parse(text).equals(value))) setText(format(value));
  }
  const onChange = useCallback(
    (typed: string) => {
      setText(typed);
      if (hold) setEditing(true);
      const amount = skipUnreadable ? Money.tryParse(typed) : Money.parse(typed);
      if (amount !== undefined) setValue(amount);
    },
    [setValue, hold, skipUnreadable],
  );
  const shown = format(value);
  const onDone = useCallback(() => {
    setEditing(false);
    if (hold) setText((current) => (current === shown ? current : shown));
  }, [hold, shown]);
  return { text, onChange, onDone };
}
