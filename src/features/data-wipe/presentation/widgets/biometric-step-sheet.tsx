/*
 * Draws the panel shown just before a wipe and turns the pressed button into a boolean answer. It
 * keeps no state of its own: both buttons go straight to the `close` callback it is given, which
 * showBiometricStepSheet wires to the bottom sheet.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import { SheetPanel } from '../../../../core/widgets/sheet-panel';
import { useL10n } from '../../../../l10n/l10n-context';

/**
 * `yes` is optional, so an answer can also be undefined. The caller compares the result with `===
 * true`, which makes anything but the confirm button count as a refusal.
 */
export function BiometricStepSheet({ close }: { close: (yes?: boolean) => void }) {
  const l10n = useL10n();
  // Supplies the danger colours of the confirm button.
  const tones = useTheme().palette.tones;
  return (
    <SheetPanel testId="wipe-biometric-sheet">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900 }}>
          {l10n.t('Biometric confirmation', 'تأكيد بالبصمة')}
        </Typography>
        <Typography sx={{ fontSize: 14 }}>
          {l10n.t('Final step: confirm with fingerprint or Face ID to complete the wipe.', 'خطوة أخيرة: أكّد هويتك ببصمة الجهاز أو التعرف على الوجه لإتمام المسح.')}
        </Typography>
        <Button
          variant="contained"
          fullWidth
          startIcon={<FingerprintRounded />}
          onClick={() => close(true)}
          sx={{ minHeight: 50, bgcolor: tones.danger, color: tones.onTone, fontWeight: 800, '&:hover': { bgcolor: tones.redDeep } }}
        >
          {l10n.t('Confirm with biometrics', 'تأكيد بالبصمة')}
        </Button>
        <Button variant="text" onClick={() => close(false)} sx={{ minHeight: 44 }}>
          {l10n.t('Cancel', 'إلغاء')}
        </Button>
      </Box>
    </SheetPanel>
  );
}
