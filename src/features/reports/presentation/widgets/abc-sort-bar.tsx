/*
 * Draws a scrolling strip of toggle chips, one for each ABC order, and reports a tap on another
 * order to the parent. It holds no selection of its own: the chosen order comes in as a prop, so
 * the highlight moves only when the parent passes a new one. Labels, icons and colours are looked
 * up from the order itself.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { createElement } from 'react';
import { ReportTones } from '../../../../core/theme/report-tones';
import { ChipRow } from '../../../../core/widgets/filter-chips';
import { useL10n } from '../../../../l10n/l10n-context';
import { AbcSort } from './abc-sort';

/**
 * The four ABC orders in one strip; a chip answers a tap only when not loading and not already chosen.
 * `bleed`: the side padding of the page around it, which the strip scrolls out to.
 */
export function AbcSortBar({ sort, onChange, dark, loading, bleed = 0 }: { sort: AbcSort; onChange: (sort: AbcSort) => void; dark: boolean; loading: boolean; bleed?: number }) {
  const l10n = useL10n();
  return (
    <ChipRow scroll bleed={bleed} label={l10n.t('Order', 'الترتيب')} sx={{ py: 0.75 }}>
      {AbcSort.values.map((value) => {
        const chosen = value === sort;
        // An unchosen chip uses this colour for its text and border; a chosen one uses it for the
        // gradient and shadow, under white text.
        const color = AbcSort.color(value);
        return (
          <ButtonBase
            key={value}
            aria-pressed={chosen}
            aria-disabled={loading || chosen}
            onClick={() => {
              // aria-disabled only announces the state and does not block clicks, so the handler
              // has to test both conditions itself.
              if (!loading && !chosen) onChange(value);
            }}
            sx={{
              flexShrink: 0,
              minHeight: 44,
              gap: 0.75,
              px: 1.5,
              borderRadius: 99,
              fontWeight: 800,
              fontSize: 13,
              border: `1px solid ${chosen ? 'transparent' : color}`,
              color: chosen ? ReportTones.white : color,
              background: chosen ? `linear-gradient(135deg, ${color}, ${alpha(color, 0.75)})` : dark ? alpha(ReportTones.white, 0.07) : ReportTones.abcChip,
              boxShadow: chosen ? `0 6px 14px ${alpha(color, 0.3)}` : 'none',
              transition: 'background 220ms, color 220ms, box-shadow 220ms',
            }}
          >
            {createElement(AbcSort.icon(value), { sx: { fontSize: 18 }, 'aria-hidden': true })}
            {AbcSort.label(value, l10n.isEnglish)}
          </ButtonBase>
        );
      })}
    </ChipRow>
  );
}
