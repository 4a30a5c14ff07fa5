import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { alpha } from '@mui/material/styles';
import { useId, useState, type ReactNode } from 'react';
import type { OverlayProps } from '../router/overlay-controller';
import { AppTextField } from './app-text-field';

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
  /** A mark before the title, on its line. */
  readonly titleIcon?: ReactNode;
  /** The confirming button's own colour and leading icon, in place of the primary or destructive tone. */
  readonly confirmColor?: string;
  readonly confirmIcon?: ReactNode;
  /** A one-line text field under the message (an optional note), starting empty. */
  readonly field?: { readonly label: string };
}

/** The dialog as drawn; a text field's every change goes to `onText`. */
export interface ConfirmDialogViewProps extends ConfirmDialogOptions {
  readonly onText?: (text: string) => void;
}

export function ConfirmDialogView({
  title,
  message,
  confirm,
  cancel,
  destructive = false,
  icon,
  titleIcon,
  confirmColor,
  confirmIcon,
  field,
  onText,
  open,
  close,
  onExited,
}: ConfirmDialogViewProps & OverlayProps<boolean>) {
  const titleId = useId();
  const [text, setText] = useState('');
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
      <DialogTitle id={titleId} sx={{ fontWeight: 800, textAlign: centred ? 'center' : undefined, display: titleIcon ? 'flex' : undefined, alignItems: 'center', gap: 1 }}>
        {titleIcon}
        {title}
      </DialogTitle>
      <DialogContent>
        {/* a message of several paragraphs keeps its line breaks */}
        {message !== '' && <DialogContentText sx={{ whiteSpace: 'pre-line', textAlign: centred ? 'center' : undefined }}>{message}</DialogContentText>}
        {field && (
          <Box sx={{ pt: 1 }}>
            <AppTextField
              label={field.label}
              value={text}
              onChange={(typed) => {
                setText(typed);
                onText?.(typed);
              }}
              autoFocus
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={centred ? { justifyContent: 'center', pb: 2 } : undefined}>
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
