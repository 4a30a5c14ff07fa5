/*
 * Asks whether a contact should be deleted and reports the answer through close; it deletes
 * nothing itself, so the caller must act on a true. Whether it is visible is decided by the open
 * prop, and onExited fires once the closing transition has ended.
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
 * The hover shade is set separately on the button, so change both together.
 */
const ROSE = '#E11D48';

/** The confirmation before a contact is deleted: closes with true only on Delete. */
export function DeleteContactDialog({ name, open, close, onExited }: { name: string } & OverlayProps<boolean>) {
  const l10n = useL10n();
  // The backdrop and the Escape key arrive at onClose and count as a Cancel.
  return (
    <Dialog open={open} onClose={() => close(false)} slotProps={{ transition: { onExited } }} aria-labelledby="delete-contact-title">
      <DialogTitle id="delete-contact-title" sx={{ fontWeight: 800 }}>
        {l10n.t('Delete contact?', 'حذف جهة الاتصال؟')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.t(`Do you want to delete «${name}»?`, `هل تريد حذف «${name}»؟`)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.t('Cancel', 'إلغاء')}</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: ROSE, '&:hover': { bgcolor: '#BE123C' } }}>
          {l10n.t('Delete', 'حذف')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
