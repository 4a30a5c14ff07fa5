/*
 * Draws the sheet where a report's filters are chosen, with controls for the filter keys the
 * report lists. The choices live in the cubit, not in the sheet: a tile reads its value from the
 * cubit state, a pick goes back through a setter, and the state change redraws the tile. A pick
 * made in a further sheet is awaited, and dropped if this sheet has gone meanwhile. Closing only
 * hands a boolean to the caller; nothing is loaded or undone here. Threshold fields differ in
 * keeping their typed text locally.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { useState } from 'react';
import { useStillShown } from '../../../../core/router/page-hooks';
import { useCubitState } from '../../../../core/state/hooks';
import { ReportTones } from '../../../../core/theme/report-tones';
import { PICKABLE_DAYS } from '../../../../core/utils/pickable-day';
import { tryParseAppDateRange, ymdFromDate } from '../../../../core/widgets/app-date-range';
import { AppDateRangeCard } from '../../../../core/widgets/app-date-range-card';
import { showAppDateRangeSheet } from '../../../../core/widgets/app-date-range-sheet';
import { usePlatformDayPicker } from '../../../../core/widgets/platform-day-picker';
import { showChoiceSheet } from '../../../../core/widgets/show-choice-sheet';
import { useL10n } from '../../../../l10n/l10n-context';
import type { ReportWarehouseOption } from '../../report-shortcuts';
import type { ReportDetailCubit } from '../cubit/report-detail-cubit';
import { contactTypeText, datePresets, optionName, rangeLine, readThreshold, thresholdFieldText } from '../pages/report-detail-logic';
import { reportPageLook } from './report-look';
import { isolateLtr } from '../../../../core/utils/bidi';

/**
 * The caller owns the cubit and the closing. Choices already written are not put back by this
 * component when close receives false.
 */
export interface ReportFiltersSheetProps {
  readonly cubit: ReportDetailCubit;
  /**
   * Keys that decide which controls appear: from, to, date, warehouse_id, category_id,
   * contact_type, a_threshold and b_threshold are recognised. Another key is ignored without an
   * error.
   */
  readonly filters: readonly string[];
  /**
   * This list and the categories each serve twice: as options of the choice sheet, and to turn the
   * stored id back into a name for the tile.
   */
  readonly warehouses: readonly ReportWarehouseOption[];
  readonly categories: readonly ReportWarehouseOption[];
  readonly accent: string;
  /** True applies; false cancels. */
  readonly close: (apply: boolean) => void;
}

/** The report's filters, written into its holder as they are chosen; only "Apply filter" reloads. */
export function ReportFiltersSheet({ cubit, filters, warehouses, categories, accent, close }: ReportFiltersSheetProps) {
  const l10n = useL10n();
  const t = (en: string, ar: string) => l10n.t(en, ar);
  const dark = useTheme().palette.mode === 'dark';
  const look = reportPageLook(dark);
  const state = useCubitState(cubit);
  const shown = useStillShown();
  const has = (key: string) => filters.includes(key);
  // With both keys the period is one range with quick buttons. With just one of them the sheet
  // shows a single day tile instead, so ['from'] gives the From tile and ['from', 'to'] gives
  // neither day tile.
  const both = has('from') && has('to');
  // the quick periods follow the clock at every drawing
  const presets = datePresets(new Date());

  const pickRange = async () => {
    const picked = await showAppDateRangeSheet(tryParseAppDateRange(state.from, state.to));
    // The check comes after the wait because this sheet may have closed meanwhile. A dismissed
    // range sheet gives nothing and leaves the period as it was.
    if (!picked || !shown()) return;
    // Both ends are written, since setting one alone would pair the new start with the old end.
    cubit.setFrom(ymdFromDate(picked.start));
    cubit.setTo(ymdFromDate(picked.end));
  };
  // Shared by the warehouse and category tiles, which differ in list, texts and setter. The option
  // for all comes first and carries undefined, which the state uses for a filter that is off.
  const pickOption = async (options: readonly ReportWarehouseOption[], allLabel: string, title: string, set: (id: number | undefined) => void) => {
    const picked = await showChoiceSheet<number | undefined>({ title, options: [{ value: undefined, label: allLabel }, ...options.map((option) => ({ value: option.id, label: option.name }))] });
    // picked is an object around the value. Choosing all gives a present object whose value is
    // undefined, and that is written; a dismissed sheet gives no object and changes nothing.
    // Testing picked.value instead would make it impossible to go back to all.
    if (picked && shown()) set(picked.value);
  };
  const pickContactType = async () => {
    const picked = await showChoiceSheet<string | undefined>({
      title: t('Contact type', 'نوع الجهة'),
      options: [
        { value: undefined, label: t('All', 'الكل') },
        { value: 'customer', label: t('Customers', 'العملاء') },
        { value: 'supplier', label: t('Suppliers', 'الموردون') },
      ],
    });
    if (picked && shown()) cubit.setContactType(picked.value);
  };

  // The column is capped at 82vh and the middle box scrolls: its minHeight of 0 lets it shrink
  // below its content, so the heading and the two buttons stay in view however many filters there
  // are. The bottom padding adds the device's safe area to 16px.
  return (
    <Box data-testid="report-filters-sheet" sx={{ bgcolor: look.card, color: look.text, borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '82vh', display: 'flex', flexDirection: 'column' }}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.25, mb: 1, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        <TuneRounded sx={{ color: accent }} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 17 }}>
          {t('Filter report', 'تصفية التقرير')}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {both && (
          <>
            <Typography sx={{ fontSize: 13, fontWeight: 800, color: look.muted }}>{t('Quick period', 'فترة سريعة')}</Typography>
            <Box role="group" aria-label={t('Quick period', 'فترة سريعة')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
              {presets.map((preset) => {
                // A period counts as chosen by comparing day strings, with no record of which
                // button was pressed. A range picked by hand that equals a preset therefore lights
                // its button as well.
                const selected = state.from === preset.from && state.to === preset.to;
                return (
                  <ButtonBase
                    key={preset.en}
                    aria-pressed={selected}
                    onClick={() => {
                      cubit.setFrom(preset.from);
                      cubit.setTo(preset.to);
                    }}
                    sx={{ minHeight: 36, px: 1.5, borderRadius: 99, fontSize: 13, fontWeight: 700, border: '1px solid', borderColor: selected ? accent : 'divider', color: selected ? accent : look.text, bgcolor: selected ? alpha(accent, 0.15) : 'transparent' }}
                  >
                    {t(preset.en, preset.ar)}
                  </ButtonBase>
                );
              })}
            </Box>
            <AppDateRangeCard dark={dark} active compact title={isolateLtr(rangeLine(state.from, state.to))} subtitle={t('Date range', 'فترة التاريخ')} onTap={() => void pickRange()} clearTooltip="" />
          </>
        )}
        {has('from') && !has('to') && <DayTile label={t('From date', 'من تاريخ')} value={state.from} onPick={(day) => cubit.setFrom(day)} testId="filter-from" />}
        {has('to') && !has('from') && <DayTile label={t('To date', 'إلى تاريخ')} value={state.to} onPick={(day) => cubit.setTo(day)} testId="filter-to" />}
        {has('date') && <DayTile label={t('Date', 'التاريخ')} value={state.date} onPick={(day) => cubit.setDate(day)} testId="filter-date" />}
        {has('warehouse_id') && (
          <FilterTile
            label={t('Warehouse', 'المخزن')}
            value={state.warehouseId === undefined ? t('All warehouses', 'كل المخازن') : optionName(warehouses, state.warehouseId, t('Warehouse', 'مخزن'))}
            onTap={() => void pickOption(warehouses, t('All warehouses', 'كل المخازن'), t('Warehouse', 'المخزن'), (id) => cubit.setWarehouse(id))}
          />
        )}
        {has('category_id') && (
          <FilterTile
            label={t('Category', 'التصنيف')}
            value={state.categoryId === undefined ? t('All categories', 'كل التصنيفات') : optionName(categories, state.categoryId, t('Category', 'تصنيف'))}
            onTap={() => void pickOption(categories, t('All categories', 'كل التصنيفات'), t('Category', 'التصنيف'), (id) => cubit.setCategory(id))}
          />
        )}
        {has('contact_type') && <FilterTile label={t('Contact type', 'نوع الجهة')} value={contactTypeText(state.contactType, t, t('All', 'الكل'))} onTap={() => void pickContactType()} />}
        {has('a_threshold') && <ThresholdField label={t('Class A threshold %', 'حد فئة A %')} value={state.aThreshold} onChange={(value) => cubit.setAThreshold(value)} />}
        {has('b_threshold') && <ThresholdField label={t('Class B threshold %', 'حد فئة B %')} value={state.bThreshold} onChange={(value) => cubit.setBThreshold(value)} />}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, p: 2, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button variant="outlined" onClick={() => close(false)} sx={{ flex: 1, minHeight: 48, borderRadius: '14px', fontWeight: 800 }}>
          {t('Cancel', 'إلغاء')}
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ flex: 2, minHeight: 48, borderRadius: '14px', fontWeight: 900, bgcolor: ReportTones.brand, color: ReportTones.white, '&:hover': { bgcolor: ReportTones.brandDeep } }}
        >
          {t('Apply filter', 'تطبيق التصفية')}
        </Button>
      </Box>
    </Box>
  );
}

function FilterTile({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  const dark = useTheme().palette.mode === 'dark';
  const look = reportPageLook(dark);
  // The aria-label joins both texts, for example "Warehouse: All warehouses", because it replaces
  // the inner text for a screen reader. A long value is cut with an ellipsis rather than widening
  // the tile.
  return (
    <ButtonBase onClick={onTap} aria-label={`${label}: ${value}`} sx={{ width: '100%', minHeight: 56, px: 1.5, py: 1, gap: 1, borderRadius: '14px', bgcolor: look.tile, justifyContent: 'flex-start', textAlign: 'start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: look.muted, fontWeight: 700 }}>{label}</Typography>
        <Typography noWrap sx={{ fontWeight: 900, fontSize: 14.5, color: look.text }}>
          {value}
        </Typography>
      </Box>
      <ExpandMoreRounded aria-hidden sx={{ color: look.muted }} />
    </ButtonBase>
  );
}

/**
 * Joins a tile with the platform's day picker: a tap on the tile opens the picker, and the picked
 * day goes to onPick and so to the cubit.
 */
function DayTile({ label, value, onPick, testId }: { label: string; value: string; onPick: (day: string) => void; testId: string }) {
  const picker = usePlatformDayPicker({ startDay: value, bounds: PICKABLE_DAYS, onPick, testId, accent: ReportTones.brand });
  // The picker's input sits beside the tile, not inside it, since an input nested in a button is
  // invalid HTML. The relative box is the reference for any absolute placement of that input.
  return (
    <Box sx={{ position: 'relative' }}>
      <FilterTile label={label} value={value} onTap={picker.open} />
      {picker.input}
    </Box>
  );
}

/**
 * Keeps two versions of the threshold: the raw text in local state for the field, and the parsed
 * number in the cubit. If the field drew the number instead, half-typed text could be rewritten
 * during typing.
 */
function ThresholdField({ label, value, onChange }: { label: string; value: number; onChange: (value: number) => void }) {
  const dark = useTheme().palette.mode === 'dark';
  const look = reportPageLook(dark);
  // the typing is the field's own; the value it starts with is the one when the sheet opened
  const [text, setText] = useState(() => thresholdFieldText(value));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, px: 1.5, borderRadius: '14px', bgcolor: look.tile }}>
      <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 14 }}>{label}</Typography>
      <InputBase
        value={text}
        onChange={(event) => {
          // The text is stored whether or not it can be read. With a value of 80 and a text that
          // readThreshold rejects, the field shows the new text while 80 is sent again. Using ??
          // rather than || lets a parsed 0 through.
          setText(event.target.value);
          // an unreadable text keeps the last value
          onChange(readThreshold(event.target.value) ?? value);
        }}
        inputProps={{ inputMode: 'decimal', 'aria-label': label, style: { textAlign: 'center' }, dir: 'ltr' }}
        endAdornment={<span>%</span>}
        sx={{ width: 90, fontWeight: 800 }}
      />
    </Box>
  );
}
