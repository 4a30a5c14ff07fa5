import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { PICKABLE_DAYS, type DayBounds } from '../utils/pickable-day';
import { usePlatformDayPicker } from './platform-day-picker';

export interface AppDateFieldProps {
  readonly label: string;
  /** Year-month-day; anything else opens the picker on today. */
  readonly value: string;
  /** A picked day, year-month-day from its local date parts; cancelling calls nothing. */
  readonly onPick: (day: string) => void;
  /** The days offered; 1 January 2000 to 1 January 2100 unless a form says otherwise. */
  readonly bounds?: DayBounds;
  readonly testId?: string;
}

/**
 * A row with a calendar icon and the day under its caption; a tap opens the platform's own
 * date picker (the one the Android WebView shows natively) on that day.
 */
export function AppDateField({ label, value, onPick, bounds = PICKABLE_DAYS, testId }: AppDateFieldProps) {
  const picker = usePlatformDayPicker({ startDay: value, bounds, onPick, testId });
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        onClick={picker.open}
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
      {picker.input}
    </Box>
  );
}
