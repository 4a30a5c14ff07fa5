import { useRef, type ReactElement } from 'react';
import { isPickableDay, pickerStartDay, type DayBounds } from '../utils/pickable-day';

export interface PlatformDayPickerOptions {
  /** The held day; the picker starts on it (today when it does not read as a day). */
  readonly startDay: string | undefined;
  readonly bounds: DayBounds;
  /** A picked day, as year-month-day; a cancelled picker calls nothing. */
  readonly onPick: (day: string) => void;
  readonly testId?: string;
  /** The calendar's accent, where the platform draws one. */
  readonly accent?: string;
}

/**
 * The platform's own calendar: `input` is a hidden day input to place inside a positioned
 * box beside the control that `open`s it.
 */
export function usePlatformDayPicker({ startDay, bounds, onPick, testId, accent }: PlatformDayPickerOptions): { open: () => void; input: ReactElement } {
  const ref = useRef<HTMLInputElement>(null);
  const open = () => {
    const input = ref.current;
    if (!input) return;
    try {
      input.showPicker();
    } catch {
      // a browser without showPicker still opens the picker on a click of the field itself
      input.focus();
      input.click();
    }
  };
  const input = (
    <input
      ref={ref}
      type="date"
      data-testid={testId}
      aria-hidden
      tabIndex={-1}
      min={bounds.first}
      max={bounds.last}
      value={pickerStartDay(startDay, new Date(), bounds)}
      onChange={(event) => {
        if (isPickableDay(event.target.value, bounds)) onPick(event.target.value);
      }}
      style={{ position: 'absolute', insetInlineStart: 0, bottom: 0, width: 1, height: 1, opacity: 0, border: 0, padding: 0, pointerEvents: 'none', accentColor: accent }}
    />
  );
  return { open, input };
}
