/*
 * Renders a month calendar in which two taps choose a date range. Two independent states drive it:
 * the selection, advanced by pickAppDateRangeDay on a day tap, and the shown month, moved by the
 * chevrons, so a range can start in one month and end in another. Summary, cell styling and footer
 * are derived from them on render. The result leaves through close, with the range from the apply
 * button or with nothing from the close button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useState } from 'react';
import { SheetPanel } from './sheet-panel';
import { useL10n } from '../../l10n/l10n-context';
import { Palette, Surfaces, paletteRow } from '../theme/palette';
import {
  appDateRangeWeekdays,
  dateOnly,
  daysInMonth,
  formatAppDateRangeDay,
  formatAppDateRangeFullDay,
  formatAppDateRangeMonth,
  isSameDay,
  leadingBlankCells,
  localDay,
  pickAppDateRangeDay,
  shiftMonth,
  type AppDateRange,
  type AppDateRangeSelection,
} from './app-date-range';

const CELL_GAP = '4px';
/**
 * Both grids use the same columns and gap so that weekday names stay above their days; seven 40 px
 * columns and six 4 px gaps need at least 304 px.
 */
const COLUMNS = 'repeat(7, minmax(40px, 1fr))';

/**
 * Gives both ends or neither. Times are dropped first, because the calendar compares the ends with
 * its midnight cells by getTime; a start left at 17:45 would count its own day as outside the
 * range.
 */
function initialSelection(range: AppDateRange | undefined): AppDateRangeSelection {
  if (!range) return {};
  const a = dateOnly(range.start);
  const b = dateOnly(range.end);
  // a caller's reversed range is put in order rather than handed back reversed
  return a.getTime() <= b.getTime() ? { first: a, last: b } : { first: b, last: a };
}

/** The sheet's content: title, summary, month calendar and the apply button; `close` ends the sheet. */
export function AppDateRangeSheetBody({ initial, close }: { initial: AppDateRange | undefined; close: (range?: AppDateRange) => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const row = paletteRow(theme.palette.mode === 'dark');
  const locale = l10n.localeName;
  // The initialiser runs on the first render, so a later change of initial does not reset the
  // user's taps.
  const [selection, setSelection] = useState(() => initialSelection(initial));
  // Opens on the month of the range's end, or on the current month without a range: 28 March to 3
  // April 2024 opens April. The state holds the first of that month.
  const [month, setMonth] = useState(() => {
    const shown = selection.last ?? selection.first ?? new Date();
    return localDay(shown.getFullYear(), shown.getMonth(), 1);
  });
  const { first, last } = selection;
  const today = new Date();
  const rtl = theme.direction === 'rtl';
  // The previous-month button sits at the start side, which is the right in a right-to-left
  // layout, so the two icons trade places there.
  const StartChevron = rtl ? ChevronRightRounded : ChevronLeftRounded;
  const EndChevron = rtl ? ChevronLeftRounded : ChevronRightRounded;
  const monthTitle = formatAppDateRangeMonth(month, locale);

  // Three stages: both ends, a first day still waiting for its partner, as in "May 20, 2024 ->
  // ...", or the prompt.
  const summary =
    first && last
      ? `${formatAppDateRangeDay(first, locale)} -> ${formatAppDateRangeDay(last, locale)}`
      : first
        ? `${formatAppDateRangeDay(first, locale)} -> ...`
        : l10n.t('Select start and end dates', 'حدد البداية والنهاية');

  const days = Array.from({ length: daysInMonth(month) }, (_, i) => localDay(month.getFullYear(), month.getMonth(), i + 1));

  // The apply button exists only while both ends are set, so close does not receive a
  // half-finished range. The footer's Fade is keyed by that condition: a change of key remounts it
  // and replays the fade-in. In the header, the empty 44 px box balances the close button to keep
  // the title centred.
  return (
    <SheetPanel
      padded={false}
      // the VirtualKeyboard inset is 0 where the browser resizes the viewport itself
      sx={{ mb: 'env(keyboard-inset-height, 0px)', maxHeight: 'calc(92vh - env(keyboard-inset-height, 0px))' }}
    >

      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <IconButton aria-label={l10n.t('Close', 'إغلاق')} onClick={() => close()}>
          <CloseRounded />
        </IconButton>
        <Typography component="h2" variant="h6" sx={{ flex: 1, textAlign: 'center' }}>
          {l10n.t('Date range', 'فترة التاريخ')}
        </Typography>
        <Box aria-hidden sx={{ width: 44, flexShrink: 0 }} />
      </Box>

      <Typography
        data-testid="date-range-summary"
        variant="body2"
        sx={{ textAlign: 'center', px: 2, mt: 0.5, fontWeight: 800, color: first && last ? Palette.accent : row.muted }}
      >
        {summary}
      </Typography>

      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, mt: 1 }}>
        <IconButton aria-label={l10n.t('Previous month', 'الشهر السابق')} onClick={() => setMonth((m) => shiftMonth(m, -1))}>
          <StartChevron />
        </IconButton>
        <Typography component="div" aria-live="polite" variant="subtitle1" sx={{ flex: 1, textAlign: 'center' }}>
          {monthTitle}
        </Typography>
        <IconButton aria-label={l10n.t('Next month', 'الشهر التالي')} onClick={() => setMonth((m) => shiftMonth(m, 1))}>
          <EndChevron />
        </IconButton>
      </Box>

      <Box sx={{ px: 2 }}>
        <Box aria-hidden sx={{ display: 'grid', gridTemplateColumns: COLUMNS, gap: CELL_GAP, my: 1 }}>
          {appDateRangeWeekdays(locale).map((name, i) => (
            <Typography key={i} variant="caption" noWrap sx={{ textAlign: 'center', color: row.muted, fontWeight: 700 }}>
              {name}
            </Typography>
          ))}
        </Box>

        <Box role="group" aria-label={monthTitle} sx={{ display: 'grid', gridTemplateColumns: COLUMNS, gap: CELL_GAP }}>
          {Array.from({ length: leadingBlankCells(month) }, (_, i) => (
            <Box key={`blank-${i}`} aria-hidden />
          ))}
          {days.map((day) => {
            // True for the two ends, which coincide in a one-day range and then mark one cell. An
            // end in another month marks nothing here.
            const selected = (first !== undefined && isSameDay(day, first)) || (last !== undefined && isSameDay(day, last));
            // Includes both ends, but the styling tests selected first, so the tint appears
            // strictly between them: with 5 to 20 May, the 6th to the 19th.
            const inside = !!first && !!last && day.getTime() >= first.getTime() && day.getTime() <= last.getTime();
            // The outline for today gives way to the selected fill, while aria-current stays. The
            // border keeps its width and merely turns transparent, so cells do not change size.
            const isToday = isSameDay(day, today);
            // The updater form applies a tap to the latest selection, even when two taps arrive
            // before a render.
            return (
              <ButtonBase
                key={day.getDate()}
                aria-label={formatAppDateRangeFullDay(day, locale)}
                aria-pressed={selected}
                aria-current={isToday ? 'date' : undefined}
                onClick={() => setSelection((s) => pickAppDateRangeDay(s, day))}
                sx={{
                  aspectRatio: '1 / 1',
                  minWidth: 40,
                  minHeight: 40,
                  borderRadius: '12px',
                  fontSize: 14,
                  fontWeight: selected ? 900 : 700,
                  bgcolor: selected ? Palette.accent : inside ? `${Palette.accent}26` : 'transparent',
                  color: selected ? Surfaces.white : inside ? Palette.accent : 'text.primary',
                  border: `1.5px solid ${isToday && !selected ? Palette.accent : 'transparent'}`,
                }}
              >
                {String(day.getDate())}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>

      <Box sx={{ px: 2, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', minHeight: 50, display: 'grid', alignItems: 'center' }}>
        <Fade key={first && last ? 'apply' : 'hint'} in appear timeout={220}>
          {first && last ? (
            <Button
              variant="contained"
              fullWidth
              onClick={() => close({ start: first, end: last })}
              sx={{ bgcolor: Palette.accent, '&:hover': { bgcolor: Palette.accent } }}
            >
              {l10n.t('Apply filter', 'تطبيق التصفية')}
            </Button>
          ) : (
            <Typography variant="body2" sx={{ textAlign: 'center', color: row.muted }}>
              {l10n.t('Pick a range on the calendar', 'اختر الفترة من التقويم')}
            </Typography>
          )}
        </Fade>
      </Box>
    </SheetPanel>
  );
}
