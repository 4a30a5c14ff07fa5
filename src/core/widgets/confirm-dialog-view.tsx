import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { OverlayProps } from '../router/overlay-controller';

/** What `confirmDialog` asks. */
export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message: string;
  /** The confirming button's text. */
  readonly confirm: string;
  /** The cancelling button's text; none for a note with one button. */
  readonly cancel?: string;
  /** The confirming button in the destructive tone (a delete, a wipe). */
  readonly destructive?: boolean;
}

export function ConfirmDialogView({ title, message, confirm, cancel, destructive = false, open, close, onExited }: ConfirmDialogOptions & OverlayProps<boolean>) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ transition: { onExited } }} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {cancel !== undefined && <Button onClick={() => close(false)}>{cancel}</Button>}
        <Button variant="contained" color={destructive ? 'error' : 'primary'} onClick={() => close(true)}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
