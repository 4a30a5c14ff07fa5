import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import type { ReactNode } from 'react';
import { Surfaces } from '../../../../core/theme/palette';
import { ChipRow } from '../../../../core/widgets/filter-chips';

// out to the edges of the page's padding, with room above and below for a selected chip's shadow
export function TypeChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ChipRow scroll bleed={2} label={label} sx={{ py: 0.5 }}>
      {children}
    </ChipRow>
  );
}

/** A filter chip: filled with a gradient of its colour when selected, a plain surface with the icon on a faint circle otherwise. */
export function MovementTypeChip({ label, icon, color, selected, onTap }: { label: string; icon: ReactNode; color: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        minHeight: 44,
        ps: 0.75,
        pe: 1.5,
        gap: 0.75,
        borderRadius: 999,
        fontWeight: 800,
        fontSize: 13.5,
        whiteSpace: 'nowrap',
        border: '1px solid',
        borderColor: selected ? 'transparent' : 'divider',
        background: selected ? `linear-gradient(135deg, ${color}, ${alpha(color, 0.82)})` : undefined,
        bgcolor: selected ? undefined : 'background.paper',
        color: selected ? 'common.white' : 'text.primary',
        boxShadow: selected ? `0 4px 12px ${alpha(color, 0.3)}` : 'none',
        transition: 'background 200ms, color 200ms, border-color 200ms, box-shadow 200ms',
      }}
    >
      <Box
        component="span"
        sx={{ width: 30, height: 30, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: selected ? 'transparent' : alpha(color, 0.12), color: selected ? 'common.white' : color, '& svg': { fontSize: 18 } }}
      >
        {icon}
      </Box>
      {label}
    </ButtonBase>
  );
}

/** The period's dark card of the treasury and the cash flow. */
export function PeriodCard({ heading, amount, children }: { heading: string; amount: string; children: ReactNode }) {
  return (
    <Card data-testid="period-card" sx={{ p: 2, borderRadius: '20px', background: Surfaces.heroDark, color: Surfaces.textOnDark, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 800, opacity: 0.85 }}>
        {heading}
      </Typography>
      <Typography sx={{ fontSize: 28, fontWeight: 900, direction: 'ltr', textAlign: 'start' }}>{amount}</Typography>
      {children}
    </Card>
  );
}

/** A small label over its value, on the period card. */
export function PeriodFigure({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11.5, fontWeight: 700, opacity: 0.8 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14.5, fontWeight: 900, color, direction: 'ltr', overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/** A movement's reference number on a tint of its colour. */
export function NumberBadge({ number, color }: { number: string; color: string }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box component="span" sx={{ flexShrink: 0, px: 0.75, py: 0.25, borderRadius: 1.5, fontSize: 11.5, fontWeight: 800, color, bgcolor: alpha(color, dark ? 0.2 : 0.12), direction: 'ltr' }}>
      {number}
    </Box>
  );
}

/** The movement's title: a link to its contact's details when it has one, plain text otherwise. */
export function MovementTitle({ title, color, contactId, onOpenContact }: { title: string; color: string; contactId?: number; onOpenContact: (id: number) => void }) {
  if (contactId === undefined || contactId < 1) {
    return (
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 14.5 }}>
        {title}
      </Typography>
    );
  }
  return (
    <Link
      component="button"
      type="button"
      onClick={() => onOpenContact(contactId)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        maxWidth: '100%',
        minHeight: 28,
        fontWeight: 800,
        fontSize: 14.5,
        color,
        textAlign: 'start',
        textDecorationColor: alpha(color, 0.45),
      }}
    >
      <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {title}
      </Box>
      <OpenInNewRounded sx={{ fontSize: 14, flexShrink: 0 }} />
    </Link>
  );
}
