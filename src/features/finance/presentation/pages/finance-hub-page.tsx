/*
 * Turns taps into pushes on the app's navigator and keeps no state or data of its own.
 * FinanceHubPage takes its locations from financePaths and gives HubCard and Shortcut a ready
 * click handler, so those two only draw and know nothing of routes. Accent colours come from the
 * theme's tones and tie a shortcut to its section: rose for expenses, green for the treasury.
 * Texts are given in English and Arabic side by side, and the layout follows the reading
 * direction.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../core/router/navigator-context';
import { AppPage } from '../../../../core/widgets/app-page';
import { useL10n } from '../../../../l10n/l10n-context';
import { financePaths } from '../../finance-paths';

/** The finance section's entry: the expenses, the cash flow and the treasury, and two shortcuts. */
export function FinanceHubPage() {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // The open helper below works in two steps: open(path) runs during render and merely returns a
  // handler, and the push happens when that handler is called by a tap. Passing
  // navigator.push(...) straight to onTap would navigate while rendering.
  const navigator = useNavigator();
  // what the opened page hands back is of no use here
  const open = (location: string) => () => void navigator.push(location);

  return (
    <AppPage title={l10n.t('Finance', 'الأموال')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <HubCard
          title={l10n.t('Expenses', 'المصروفات')}
          subtitle={l10n.t('View and add recurring and one-time expenses', 'عرض وإضافة مصروفات دورية وعرضية')}
          icon={<ReceiptLongRounded />}
          accent={tones.rose}
          onTap={open(financePaths.expenses.to())}
        />
        <HubCard
          title={l10n.t('Cash in & out', 'الأموال الواردة والصادرة')}
          subtitle={l10n.t('Daily cash movement summary for the period', 'ملخص يومي لحركة النقد في الفترة')}
          icon={<AccountBalanceRounded />}
          accent={tones.blue}
          onTap={open(financePaths.cashFlow.to())}
        />
        <HubCard
          title={l10n.t('Treasury', 'الخزينة')}
          subtitle={l10n.t('Treasury balance, deposits and transactions', 'رصيد الخزنة والإيداعات وحركة المعاملات')}
          icon={<AccountBalanceWalletRounded />}
          accent={tones.green}
          onTap={open(financePaths.treasury.to())}
        />
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 900, mt: 1 }}>
          {l10n.t('Shortcuts', 'اختصارات')}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <Shortcut label={l10n.t('Expense', 'مصروف')} accent={tones.rose} deep={tones.roseDeep} onTap={open(financePaths.createExpense.to())} />
          <Shortcut label={l10n.t('Deposit', 'إيداع')} accent={tones.green} deep={tones.greenDeep} onTap={open(financePaths.deposit.to())} />
        </Box>
      </Box>
    </AppPage>
  );
}

/**
 * The whole card is one button, so the title and the subtitle both belong to its accessible name,
 * with the title first; lookups by name have to allow for the text after it.
 */
function HubCard({ title, subtitle, icon, accent, onTap }: { title: string; subtitle: string; icon: ReactNode; accent: string; onTap: () => void }) {
  // The icon box may not shrink, which keeps it 48 pixels square, while minWidth 0 lets the text
  // column become narrower than its content and wrap instead of pushing the chevron out of the
  // card.
  return (
    <Card variant="outlined" sx={{ borderRadius: '18px', borderColor: alpha(accent, 0.25) }}>
      <ButtonBase onClick={onTap} sx={{ width: '100%', p: 1.75, gap: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}>
        <Box sx={{ width: 48, height: 48, borderRadius: 3, flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.12), color: accent }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 900, fontSize: 16, color: accent }}>{title}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{subtitle}</Typography>
        </Box>
        {/* the chevron points along the reading direction */}
        <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
      </ButtonBase>
    </Card>
  );
}

/**
 * The deep tone is used on hover alone. Without it the contained button's own hover colour from
 * the theme would replace the accent under the pointer. Two shortcuts in one row get equal widths
 * through flex 1.
 */
function Shortcut({ label, accent, deep, onTap }: { label: string; accent: string; deep: string; onTap: () => void }) {
  const tones = useTheme().palette.tones;
  return (
    <Button variant="contained" startIcon={<AddRounded />} onClick={onTap} sx={{ flex: 1, minHeight: 48, borderRadius: '14px', fontWeight: 800, bgcolor: accent, color: tones.onTone, '&:hover': { bgcolor: deep } }}>
      {label}
    </Button>
  );
}
