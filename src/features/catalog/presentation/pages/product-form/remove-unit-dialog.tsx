/*
 * Asks for confirmation before a unit row is removed and answers with a boolean through `close`.
 * When the row holds stock, it also shows how much leaves the total and what total remains;
 * otherwise it only asks the question. The figures arrive already worked out, and nothing is
 * deleted here: the opener acts on the answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import type { OverlayProps } from '../../../../../core/router/overlay-controller';
import type { Money } from '../../../../../core/utils/money';
import { useL10n } from '../../../../../l10n/l10n-context';
import { catalogTones, tint } from '../../widgets/catalog-tones';

/**
 * The amounts are `Money` values that become text only through `format`, so the sign checks run on
 * numbers and not on formatted strings.
 */
export interface RemovalFigures {
  /** The row's unit, none when it has no name. */
  readonly unitName?: string;
  readonly baseName: string;
  /** The row's stock in base units. */
  readonly rowStock: Money;
  /** The total opening stock without it (shown as 0 below 0). */
  readonly newTotal: Money;
  readonly format: (value: Money) => string;
}

export function RemoveUnitDialog({ unitName, baseName, rowStock, newTotal, format, open, close, onExited }: RemovalFigures & OverlayProps<boolean>) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = catalogTones(theme);
  const titleId = useId();
  // Stands in for a missing name inside the stock sentence; the title tests `unitName` itself
  // because its unnamed form is worded differently.
  const name = unitName ?? l10n.t('Unit', 'الوحدة');
  const title = unitName === undefined ? l10n.t('Delete unit?', 'حذف الوحدة؟') : l10n.t(`Delete «${unitName}»?`, `هل تريد حذف «${unitName}»؟`);
  // Multiplying by 0 gives a zero that is still a `Money`, so it passes through the same `format`
  // as other totals. A new total of -5 is therefore shown as a formatted 0, and 7 as a formatted
  // 7.
  const shownTotal = newTotal.isBelow(0) ? format(newTotal.times(0)) : format(newTotal);
  // Dismissing the dialog by Escape or a tap outside answers false, the same as Cancel; only the
  // Delete button answers true.
  return (
    <Dialog open={open} onClose={() => close(false)} slotProps={{ transition: { onExited } }} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {rowStock.isAbove(0) ? (
          <>
            <Typography>
              {l10n.t(
                `Units below it stay as they are, but the ${name} stock (${format(rowStock)} ${baseName}) leaves the total.`,
                `الوحدات اللي تحتها هتفضل زي ما هي، بس مخزون ${name} (${format(rowStock)} ${baseName}) هيتشال من الإجمالي.`,
              )}
            </Typography>
            <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: tint(tones.green) }}>
              <Typography sx={{ fontSize: 12, color: tones.muted }}>{l10n.t('Total goes back to', 'الإجمالي هيرجع')}</Typography>
              <Typography sx={{ fontWeight: 900 }}>
                <bdi>{`${shownTotal} ${baseName}`}</bdi>
              </Typography>
            </Box>
          </>
        ) : (
          <Typography>{l10n.t('Delete unit?', 'حذف الوحدة؟')}</Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.t('Cancel', 'إلغاء')}</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          {l10n.t('Delete', 'حذف')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
