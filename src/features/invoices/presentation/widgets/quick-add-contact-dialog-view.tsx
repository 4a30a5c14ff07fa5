/*
 * Asks for a name and a phone, creates the contact through the repository and closes the overlay
 * with the new id and name. Saving trims the input, refuses a blank name and locks the buttons
 * until the service answers; a failure unlocks them and keeps the typed text for another try. Two
 * refs guard what redraws are too slow for: one stops a second request, the other a second close.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useRef, useState } from 'react';
import { errorText } from '../../../../core/errors/failure';
import type { OverlayProps } from '../../../../core/router/overlay-controller';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { ContactRepository } from '../../../contacts';
import type { InvoiceFormContact } from '../../data/models/invoice-form-data';

export interface QuickAddProps extends OverlayProps<InvoiceFormContact> {
  readonly l10n: AppLocalizations;
  /**
   * Decides both the title and the `type` sent with the request.
   */
  readonly supplier: boolean;
  readonly contacts: ContactRepository;
}

export function QuickAddContactDialog({ l10n, supplier, contacts, open, close, onExited }: QuickAddProps) {
  const titleId = useId();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [saving, setSaving] = useState(false);
  // Serves the blank-name message and the service's failure alike; both appear under the name
  // field.
  const [error, setError] = useState<string | undefined>(undefined);
  const phoneRef = useRef<HTMLInputElement>(null);
  // a second tap before the first one's redraw must not send a second request
  const busy = useRef(false);
  // True until the dialog has given its result. Escape still cancels while a save is running, and
  // the answer arriving later must then not call `close` again.
  const shown = useRef(true);

  const save = async () => {
    if (busy.current) return;
    // A name of spaces only is refused here, before `busy` is set, so Save stays usable.
    const trimmed = name.trim();
    if (trimmed === '') {
      setError(l10n.t('Name is required', 'الاسم مطلوب'));
      return;
    }
    // Set before the first await, while `saving` takes effect only with the next redraw. It is not
    // reset on success, because the dialog closes then.
    busy.current = true;
    setSaving(true);
    setError(undefined);
    try {
      const created = await contacts.createContact({ name: trimmed, phone: phone.trim(), type: supplier ? 'supplier' : 'customer' });
      if (shown.current) {
        shown.current = false;
        close({ id: created.id, name: created.name });
      }
    } catch (failure) {
      // Without this reset every further press of Save would return at the top.
      busy.current = false;
      setSaving(false);
      setError(errorText(failure));
    }
  };

  const cancel = () => {
    // Must come before `close`, so that a pending save finds the dialog already answered.
    shown.current = false;
    close();
  };

  return (
    <Dialog
      open={open}
      onClose={(_, reason) => {
        // The other reason MUI reports is the Escape key, which cancels like the button.
        if (reason !== 'backdropClick') cancel();
      }}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
        {supplier ? l10n.t('New supplier', 'مورد جديد') : l10n.t('New customer', 'عميل جديد')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label={l10n.t('Name', 'الاسم')}
          value={name}
          autoFocus
          error={error !== undefined}
          helperText={error}
          onChange={(event) => {
            setName(event.target.value);
            // Another space leaves the message in place; it goes only once the trimmed name has
            // content.
            if (error !== undefined && event.target.value.trim() !== '') setError(undefined);
          }}
          onKeyDown={(event) => {
            // Enter moves on to the phone, matching the "next" key hint, and does not save.
            if (event.key === 'Enter') {
              event.preventDefault();
              phoneRef.current?.focus();
            }
          }}
          slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        />
        <TextField label={l10n.t('Phone', 'الهاتف')} value={phone} type="tel" inputRef={phoneRef} onChange={(event) => setPhone(event.target.value)} slotProps={{ htmlInput: { inputMode: 'tel', dir: 'ltr' } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel} disabled={saving}>
          {l10n.t('Cancel', 'إلغاء')}
        </Button>
        <Button variant="contained" onClick={() => void save()} disabled={saving} aria-label={l10n.t('Save', 'حفظ')}>
          {saving ? <CircularProgress size={18} color="inherit" /> : l10n.t('Save', 'حفظ')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
