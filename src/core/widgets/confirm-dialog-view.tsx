import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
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
  /** Shown in a round mark above the title, in the confirming button's tone; the title and text are then centred. */
  readonly icon?: ReactNode;
}

export function ConfirmDialogView({ title, message, confirm, cancel, destructive = false, icon, open, close, onExited }: ConfirmDialogOptions & OverlayProps<boolean>) {
  const titleId = useId();
  const centred = icon !== undefined;
  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ transition: { onExited } }} aria-labelledby={titleId}>
      {centred && (
        <Box
          aria-hidden
          sx={(theme) => {
            const tone = destructive ? theme.palette.error.main : theme.palette.primary.main;
            return { mt: 3, mx: 'auto', width: 56, height: 56, borderRadius: '50%', display: 'grid', placeItems: 'center', color: tone, bgcolor: alpha(tone, 0.12) };
          }}
        >
          {icon}
        </Box>
      )}
      <DialogTitle id={titleId} sx={{ fontWeight: 800, textAlign: centred ? 'center' : undefined }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: centred ? 'center' : undefined }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={centred ? { justifyContent: 'center', pb: 2 } : undefined}>
        {cancel !== undefined && <Button onClick={() => close(false)}>{cancel}</Button>}
        <Button variant="contained" color={destructive ? 'error' : 'primary'} onClick={() => close(true)}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
