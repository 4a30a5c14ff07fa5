import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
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
  /** A mark before the title. */
  readonly titleIcon?: ReactNode;
  /** The confirming button's own colour and leading icon, in place of the primary or destructive tone. */
  readonly confirmColor?: string;
  readonly confirmIcon?: ReactNode;
}

export function ConfirmDialogView({ title, message, confirm, cancel, destructive = false, titleIcon, confirmColor, confirmIcon, open, close, onExited }: ConfirmDialogOptions & OverlayProps<boolean>) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ transition: { onExited } }} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontWeight: 800, display: titleIcon ? 'flex' : undefined, alignItems: 'center', gap: 1 }}>
        {titleIcon}
        {title}
      </DialogTitle>
      <DialogContent>
        {/* a message of several paragraphs keeps its line breaks */}
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {cancel !== undefined && <Button onClick={() => close(false)}>{cancel}</Button>}
        <Button
          variant="contained"
          color={destructive ? 'error' : 'primary'}
          startIcon={confirmIcon}
          sx={confirmColor ? { bgcolor: confirmColor, '&:hover': { bgcolor: confirmColor } } : undefined}
          onClick={() => close(true)}
        >
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
