import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { useRef } from 'react';
import { FIRST_PICKABLE_DAY, LAST_PICKABLE_DAY, isPickableDay, pickerStartDay } from '../utils/pickable-day';

export interface AppDateFieldProps {
  readonly label: string;
  /** Year-month-day; anything else opens the picker on today. */
  readonly value: string;
  /** A picked day, year-month-day from its local date parts; cancelling calls nothing. */
  readonly onPick: (day: string) => void;
  readonly testId?: string;
}

/**
 * A row with a calendar icon and the day under its caption; a tap opens the platform's own
 * date picker (the one the Android WebView shows natively) on that day, offering
 * 1 January 2000 to 1 January 2100.
 */
export function AppDateField({ label, value, onPick, testId }: AppDateFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const field = input.current;
    if (!field) return;
    try {
      field.showPicker();
    } catch {
      // a browser without showPicker still opens the picker on a click of the field itself
      field.focus();
      field.click();
    }
  };
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        onClick={open}
        sx={{ width: '100%', minHeight: 56, px: 1.5, borderRadius: 2, border: '1px solid', borderColor: 'divider', gap: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <CalendarMonthRounded sx={{ color: 'text.secondary' }} />
        <Box>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>{label}</Typography>
          <Typography sx={{ fontWeight: 800 }}>
            <bdi>{value}</bdi>
          </Typography>
        </Box>
      </ButtonBase>
      <input
        ref={input}
        type="date"
        data-testid={testId}
        aria-hidden
        tabIndex={-1}
        min={FIRST_PICKABLE_DAY}
        max={LAST_PICKABLE_DAY}
        value={pickerStartDay(value, new Date())}
        onChange={(event) => {
          if (isPickableDay(event.target.value)) onPick(event.target.value);
        }}
        style={{ position: 'absolute', insetInlineStart: 0, bottom: 0, width: 1, height: 1, opacity: 0, border: 0, padding: 0, pointerEvents: 'none' }}
      />
    </Box>
  );
}
