/*
 * Shows a modal form for naming a new catalog item and hands the created option back to whoever
 * opened it. The kind only picks the title; `english` decides whether a second name field appears
 * and is also passed on to `quickAddBody`. Save sends the built body to the caller's `save`, and
 * the option it resolves with goes to `close`. If `save` rejects, the dialog stays open with the
 * error on the Arabic name field. While a save is pending, both buttons are disabled and Back or
 * Escape is ignored.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { errorText } from '../../../../../core/errors/failure';
import type { OverlayProps } from '../../../../../core/router/overlay-controller';
import { useL10n } from '../../../../../l10n/l10n-context';
import type { CatalogOption } from '../../../data/models/catalog-models';
import { quickAddBody, type QuickAddOptions } from './quick-add';
import { catalogFieldDecoration } from '../../widgets/catalog-tones';

export function QuickAddDialog({ kind, english, save, open, close, onExited }: QuickAddOptions & OverlayProps<CatalogOption>) {
  const l10n = useL10n();
  const theme = useTheme();
  const titleId = useId();
  const [nameAr, setNameAr] = useState('');
  const [nameEn, setNameEn] = useState('');
  const [saving, setSaving] = useState(false);
  // Holds both the missing-name message and the text of a failed save; undefined means there is
  // nothing to show.
  const [error, setError] = useState<string>();

  // The last branch is the unit case, so a kind added to the union later would get this title
  // until it has its own branch.
  const title =
    kind === 'category'
      ? l10n.t('Add category', 'إضافة تصنيف')
      : kind === 'brand'
        ? l10n.t('Add brand', 'إضافة ماركة')
        : kind === 'warehouse'
          ? l10n.t('Add warehouse', 'إضافة مخزن')
          : l10n.t('Add larger unit', 'إضافة وحدة أكبر');

  const submit = async () => {
    // A name of spaces only counts as empty, and `save` is not called for it. The English name is
    // not checked, so it may go out as an empty text.
    if (nameAr.trim() === '') {
      setError(l10n.t('Name is required', 'الاسم مطلوب'));
      return;
    }
    setSaving(true);
    setError(undefined);
    try {
      const option = await save(quickAddBody(nameAr, nameEn, english));
      close(option);
    } catch (failure) {
      // the names stay as typed
      setError(errorText(failure));
    } finally {
      // Runs after success and failure alike, so a failed save leaves the buttons usable for
      // another try.
      setSaving(false);
    }
  };

  return (
    <Dialog
      open={open}
      // a tap outside does not dismiss it; Back and Escape do
      onClose={(_, reason) => reason !== 'backdropClick' && !saving && close()}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={titleId}
      fullWidth
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          {...catalogFieldDecoration(theme, { label: l10n.t('Name (Arabic) *', 'الاسم بالعربية *'), errorText: error })}
          value={nameAr}
          autoFocus
          autoComplete="off"
          onChange={(event) => {
            setNameAr(event.target.value);
            // Typing a space after an empty submit keeps the error, while the first visible
            // character clears it.
            if (error !== undefined && event.target.value.trim() !== '') setError(undefined);
          }}
        />
        {english && (
          <TextField
            {...catalogFieldDecoration(theme, { label: l10n.t('Name (English)', 'الاسم بالإنجليزية') })}
            value={nameEn}
            autoComplete="off"
            onChange={(event) => setNameEn(event.target.value)}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => close()}>
          {l10n.t('Cancel', 'إلغاء')}
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void submit()} aria-label={l10n.t('Save', 'حفظ')}>
          {saving ? <CircularProgress size={18} color="inherit" /> : l10n.t('Save', 'حفظ')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
