/*
 * Draws a rounded row with a calendar tile, a title and a subtitle, and reports taps through
 * callbacks; it keeps no state, so the caller supplies the texts, the theme mode and whether a
 * period is set. The tappable area and the clear button are siblings inside a plain box. Nesting
 * them would put a button inside a button and let a clear click also run onTap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import { Palette, Surfaces, paletteRow } from '../theme/palette';

export interface AppDateRangeCardProps {
  /**
   * Chooses the palette row and the title colour; the card does not read the mode from the theme.
   */
  dark: boolean;
  /** Whether a period is set. */
  active: boolean;
  title: string;
  subtitle: string;
  /** Opens the page's own picking routine. */
  onTap: () => void;
  /** When given, a clear button replaces the edit mark. */
  onClear?: () => void;
  /**
   * Serves as both tooltip and accessible name of the clear button, so it has no effect without
   * onClear.
   */
  clearTooltip: string;
  compact?: boolean;
}

/** The chosen period of a page, tapped to pick another. */
export function AppDateRangeCard({ dark, active, title, subtitle, onTap, onClear, clearTooltip, compact = false }: AppDateRangeCardProps) {
  const row = paletteRow(dark);
  // Used for the title while a period is active; an inactive card shows both texts in the muted
  // colour.
  const onSurface = dark ? Surfaces.textOnDark : Surfaces.textOnLight;
  const tile = compact ? 34 : 42;
  // The two digits appended to the accent are hex alpha, 1A being 26/255 or about 10% and 1F
  // 31/255 or about 12%, which requires the accent to be a six-digit hex colour. minWidth 0 lets
  // the flex children shrink so that noWrap can cut long texts with an ellipsis.
  return (
    <Box
      data-active={active}
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: compact ? '14px' : '18px',
        bgcolor: active ? `${Palette.accent}1A` : row.card,
        border: `1px solid ${active ? Palette.accent : row.border}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 44,
          justifyContent: 'flex-start',
          gap: compact ? 1.25 : 1.5,
          px: compact ? 1.25 : 1.75,
          py: compact ? 0.75 : 1.25,
          textAlign: 'start',
        }}
      >
        <Box
          sx={{
            width: tile,
            height: tile,
            flexShrink: 0,
            borderRadius: compact ? '10px' : '12px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: `${Palette.accent}1F`,
            color: Palette.accent,
          }}
        >
          <CalendarMonthRounded sx={{ fontSize: compact ? 18 : 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: compact ? 13 : 14.5, fontWeight: 800, color: active ? onSurface : row.muted }}>
            {title}
          </Typography>
          <Typography noWrap sx={{ fontSize: compact ? 12 : 13, fontWeight: 700, color: active ? Palette.accent : row.muted }}>
            {subtitle}
          </Typography>
        </Box>
        {onClear ? null : <EditCalendarRounded sx={{ fontSize: compact ? 18 : 20, color: row.muted, flexShrink: 0 }} />}
      </ButtonBase>
      {onClear ? (
        <Tooltip title={clearTooltip}>
          <IconButton aria-label={clearTooltip} size="small" onClick={onClear} sx={{ mx: 0.5, color: row.muted }}>
            <CloseRounded sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}
