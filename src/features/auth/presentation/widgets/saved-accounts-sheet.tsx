/*
 * Shows the saved accounts in a sheet and reports what the user picked. It neither signs in nor
 * deletes anything itself: each button passes a SheetChoice to close, and the code that opened the
 * sheet acts on it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import { Palette, Surfaces } from '../../../../core/theme/palette';
import { SheetPanel } from '../../../../core/widgets/sheet-panel';
import { useL10n } from '../../../../l10n/l10n-context';
import type { SavedAccount } from '../../data/models/saved-account';

const ACCENT = Palette.accent;

/**
 * The kind field tells the two outcomes apart, and both carry the whole account, so the receiver
 * needs no second lookup.
 */
export type SheetChoice = { kind: 'signIn'; account: SavedAccount } | { kind: 'delete'; account: SavedAccount };

/** The saved accounts in a sheet: tap one to sign in with it, or delete it. */
export function SavedAccountsSheet({ accounts, close }: { accounts: readonly SavedAccount[]; close: (choice?: SheetChoice) => void }) {
  // The choice is optional in close, which leaves room for closing the sheet without picking
  // anything; both buttons here pass one.
  const l10n = useL10n();
  // The email is the row's key, so it must be unique in the list. Sign-in and delete are siblings,
  // not nested, so pressing delete does not also choose sign-in. The avatar shows the email's
  // first character in upper case, or a question mark when the email is empty. The list scrolls on
  // its own beyond 45 % of the viewport height, keeping the heading in view, and minWidth 0 lets a
  // long email be cut off instead of pushing the icons out.
  return (
    <SheetPanel>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mb: 2 }}>
        <Box sx={{ width: 48, height: 48, borderRadius: 3, bgcolor: `${ACCENT}1A`, color: ACCENT, display: 'grid', placeItems: 'center' }}>
          <ManageAccountsRounded />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18 }}>
          {l10n.t('Saved accounts', 'الحسابات المحفوظة')}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{l10n.t('Pick an account for quick biometric sign-in', 'اختر حساباً للدخول بسرعة بالمصادقة')}</Typography>
      </Box>
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1, maxHeight: '45vh', overflowY: 'auto' }}>
        {accounts.map((account) => (
          <Box key={account.email} role="listitem" sx={{ display: 'flex', alignItems: 'center', borderRadius: 3, border: '1px solid', borderColor: 'divider' }}>
            <ButtonBase
              onClick={() => close({ kind: 'signIn', account })}
              sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.25, justifyContent: 'flex-start', textAlign: 'start' }}
            >
              <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: ACCENT, color: Surfaces.white, display: 'grid', placeItems: 'center', fontWeight: 900, flexShrink: 0 }}>
                {account.email ? account.email[0].toUpperCase() : '?'}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 800 }}>
                  {account.email}
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{l10n.t('Quick biometric sign-in', 'دخول سريع بالمصادقة')}</Typography>
              </Box>
              <FingerprintRounded sx={{ color: ACCENT }} />
            </ButtonBase>
            <IconButton aria-label={`${l10n.t('Delete', 'حذف')} ${account.email}`} title={l10n.t('Delete', 'حذف')} onClick={() => close({ kind: 'delete', account })} sx={{ color: Palette.error }}>
              <DeleteOutlineRounded />
            </IconButton>
          </Box>
        ))}
      </Box>
    </SheetPanel>
  );
}
