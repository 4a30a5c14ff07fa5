/*
 * Asks whether a prior debt should be deleted and passes the answer to close; the deletion itself
 * is left to the caller. The amount arrives as finished text and is put into the question as it
 * is.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { OverlayProps } from '../../../../core/router/overlay-controller';
import { useL10n } from '../../../../l10n/l10n-context';

/**
 * The button's darker hover shade is written out below and does not follow this value.
 */
const RED = '#E11D48';

/** The confirmation before a prior debt is deleted: true on Delete, false on Cancel, nothing when dismissed. */
export function DeletePriorDebtDialog({ name, amount, open, close, onExited }: { name: string; amount: string } & OverlayProps<boolean>) {
  const l10n = useL10n();
  // Dismissing by backdrop or Escape closes without a value, so a caller can tell it from Cancel's
  // false; a plain truthiness test treats both as no.
  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ transition: { onExited } }} aria-labelledby="delete-prior-debt-title">
      <DialogTitle id="delete-prior-debt-title" sx={{ fontWeight: 800 }}>
        {l10n.t('Delete prior debt?', 'حذف المديونية؟')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.t(`Delete debt for «${name}» amount ${amount}?`, `هل تريد حذف مديونية «${name}» بمبلغ ${amount}؟`)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.t('Cancel', 'إلغاء')}</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: RED, '&:hover': { bgcolor: '#BE123C' } }}>
          {l10n.t('Delete', 'حذف')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
