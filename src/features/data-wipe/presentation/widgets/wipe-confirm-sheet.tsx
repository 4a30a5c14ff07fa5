/*
 * Collects the confirming word and the password for a module wipe and hands the password to
 * `close` once both pass. The typed values live in component state, and the error texts are worked
 * out from them on each render instead of being stored. Nothing is sent from here: the caller
 * receives the password, or undefined on Cancel.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { AppTextField } from '../../../../core/widgets/app-text-field';
import { SheetPanel } from '../../../../core/widgets/sheet-panel';
import { useL10n } from '../../../../l10n/l10n-context';
import { matchesConfirm } from '../confirm-token';

export interface SheetProps {
  /**
   * Shown to the user inside «…» only; the typed word is compared with `token`, not with this.
   */
  readonly label: string;
  readonly token: string;
  /** The password as typed, once both checks pass; nothing on Cancel. */
  readonly close: (password?: string) => void;
}

export function WipeConfirmSheet({ label, token, close }: SheetProps) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // Kept exactly as typed; matchesConfirm decides whether it equals the token.
  const [word, setWord] = useState('');
  const [password, setPassword] = useState('');
  // the checks run only when the wipe is asked for
  const [checked, setChecked] = useState(false);
  // Both errors stay null until the first press of confirm. After that they follow the typing: an
  // empty password shows "Required", and its first character clears the message without another
  // press.
  const wordError = checked && !matchesConfirm(word, token) ? l10n.t('Module name does not match', 'اسم القسم غير مطابق') : null;
  const passwordError = checked && password === '' ? l10n.t('Required', 'مطلوب') : null;

  // Runs from the delete button and from submitting the password field, so both ways pass the same
  // checks.
  const confirm = () => {
    // Takes effect on the next render, so the test below reads the values themselves and not
    // `checked` or the error texts.
    setChecked(true);
    // When either check fails the sheet stays open with its errors showing. The password is not
    // trimmed, so one made of spaces alone passes this test.
    if (matchesConfirm(word, token) && password !== '') close(password);
  };

  return (
    <SheetPanel sx={{ maxHeight: '100vh' }} testId="wipe-confirm-sheet">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900 }}>
          {l10n.t('Confirm module wipe', 'تأكيد مسح القسم')}
        </Typography>
        <Typography sx={{ fontSize: 14 }}>
          {l10n.t(`All data in «${label}» will be permanently deleted from your company.`, `سيتم حذف كل البيانات في «${label}» نهائياً من شركتك.`)}
        </Typography>
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 800 }}>
          {l10n.t('Confirm module name', 'تأكيد اسم القسم')}
        </Typography>
        <Typography sx={{ fontSize: 14 }}>
          {l10n.t('Type exactly: ', 'اكتب بالضبط: ')}
          <Box component="strong" data-testid="wipe-token" sx={{ color: tones.redBright, fontWeight: 900 }}>
            {token}
          </Box>
        </Typography>
        <AppTextField label={l10n.t('Module name', 'اسم القسم')} value={word} onChange={setWord} errorText={wordError} autoFocus autoComplete="off" enterKeyHint="next" />
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 800 }}>
          {l10n.t('Password', 'كلمة المرور')}
        </Typography>
        {/* taken as typed: spaces are part of a password */}
        <AppTextField label={l10n.t('Password', 'كلمة المرور')} value={password} onChange={setPassword} errorText={passwordError} obscureText autoComplete="current-password" onSubmitted={confirm} />
        <Box sx={{ display: 'flex', gap: 1.25, pt: 0.5 }}>
          <Button variant="outlined" onClick={() => close()} sx={{ flex: 1, minHeight: 48 }}>
            {l10n.t('Cancel', 'إلغاء')}
          </Button>
          <Button variant="contained" onClick={confirm} sx={{ flex: 2, minHeight: 48, bgcolor: tones.danger, color: tones.onTone, fontWeight: 800, '&:hover': { bgcolor: tones.redDeep } }}>
            {l10n.t('Yes, delete all data', 'نعم، احذف كل البيانات')}
          </Button>
        </Box>
      </Box>
    </SheetPanel>
  );
}
