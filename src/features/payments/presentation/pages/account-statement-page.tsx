/*
 * Shows one contact's ledger, with controls to choose the contact and period, run the search, and
 * print or share the result. The outer component gets its services, creates the cubit and starts
 * it; the inner one draws from the cubit's state. The pickers only change the choice in that
 * state, and a ledger is requested when the page starts with a contact or the search button is
 * pressed. Messages leave the state as toasts. Print and share ask for the PDF address at the time
 * of the click, using the contact and period then in the state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { useCallback, useMemo, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { ExternalOpener } from '../../../../core/platform/external-opener';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import { Palette, Tones } from '../../../../core/theme/palette';
import { Money } from '../../../../core/utils/money';
import { tryParseAppDateRange, ymdFromDate } from '../../../../core/widgets/app-date-range';
import { AppDateRangeCard } from '../../../../core/widgets/app-date-range-card';
import { showAppDateRangeSheet } from '../../../../core/widgets/app-date-range-sheet';
import { AppPage } from '../../../../core/widgets/app-page';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { openStatementPdf, shareStatementPdf, StatementLedgerView, StatementNavigation, useStatementNavigationContext, type StatementPdfActionsContext } from '../../../contacts';
import { PaymentRepository } from '../../domain/repositories/payment-repository';
import { currentStatementContact, statementContactName, StatementCubit } from '../cubit/statement-cubit';
import { showPaymentContactSheet } from '../widgets/payment-contact-sheet';
import { statementLedgerRows, statementPeriodLabel, statementRangeCard } from '../widgets/statement-ledger-rows';

/** A contact's account statement for an optional period, with print and share. */
export function AccountStatementPage({ contactId }: { contactId?: number }) {
  const { payments, opener } = usePageServices((registry) => ({ payments: registry.get(PaymentRepository), opener: registry.get(ExternalOpener) }));
  const cubit = useOwned(() => new StatementCubit(payments, contactId));
  // The promise can be left unawaited because the cubit turns failed requests into a failure
  // state, which the view shows as a toast.
  usePageStart(() => void cubit.bootstrap());
  return <StatementView cubit={cubit} opener={opener} />;
}

/**
 * Handlers that run after a click or an awaited sheet read cubit.state, not the values of the
 * render that created them, which may be out of date by then.
 */
function StatementView({ cubit, opener }: { cubit: StatementCubit; opener: ExternalOpener }) {
  const l10n = useL10n();
  // Kept stable between renders because the ledger rows depend on it; a new function each time
  // would rebuild them on every render.
  const t = useCallback((en: string, ar: string) => l10n.t(en, ar), [l10n]);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const toast = useAppToast();
  const shown = useStillShown();
  const navigation = useStatementNavigationContext();
  const state = useCubitState(cubit);

  // Toasts a message when a state change brings one. The cubit clears the message on its next
  // publish, so a failure, a new load and the same failure again give two toasts. Searching twice
  // without a contact gives one, since the second state equals the first and no change is
  // reported.
  useCubitListener(
    cubit,
    (next) => {
      if (next.message !== undefined) toast.info(next.message);
    },
    (_previous, next) => next.message !== undefined && next.status !== 'loading',
  );

  const { status, from, to, result } = state;
  // The contact supplies the type, which sets the button colour and the supplier flag, and prefers
  // the statement's own record. The name on the contact button prefers the contact list. Choosing
  // another contact removes the result, so both then come from the list.
  const contact = currentStatementContact(state);
  const name = statementContactName(state);
  const supplier = contact?.type === 'supplier';
  // Changing the contact during a load leaves the status at loading, so the button stays disabled
  // until the old reply arrives and the cubit drops it.
  const busy = status === 'loadingContacts' || status === 'loading';

  const open = useCallback((refId: number, type: string) => void StatementNavigation.open(navigation, type, refId), [navigation]);
  // Rebuilt only when the result, the period's start, the language function or the open action
  // changes; without a result there are no rows.
  const rows = useMemo(() => (result ? statementLedgerRows(result, from, t, open) : []), [result, from, t, open]);

  const pdfContext: StatementPdfActionsContext = { opener, toast, shown, t: (en, ar) => l10n.t(en, ar) };
  // The lookup is passed as a function, so each click asks again for the current contact and
  // period instead of reusing an earlier address.
  const print = () => void openStatementPdf(pdfContext, () => cubit.shareInfo());
  // The file needs a name even when neither the contact list nor the statement has one, hence the
  // general word as a fallback.
  const share = () => void shareStatementPdf(pdfContext, () => cubit.shareInfo(), statementContactName(cubit.state) ?? t('Contact', 'جهة الاتصال'));

  const pickContact = async () => {
    const id = await showPaymentContactSheet(l10n, { contacts: cubit.state.contacts, selectedId: cubit.state.contactId, received: true, mixed: true });
    // An undefined id means no contact was chosen, and the current one stays. The sheet may
    // outlive the page, so the page must still be shown before the cubit is changed. Choosing
    // clears the old ledger but does not load the new one.
    if (id !== undefined && shown()) cubit.setContact(id);
  };
  const pickRange = async () => {
    const range = await showAppDateRangeSheet(tryParseAppDateRange(cubit.state.from, cubit.state.to));
    // Closing the sheet without a range keeps the present period; clearing it has its own button
    // on the card.
    if (!range || !shown()) return;
    // Each end is published on its own, so for a moment the state holds the new start with the old
    // end. The order of the two is checked only when a search runs, so this in-between state
    // raises no message.
    cubit.setFrom(ymdFromDate(range.start));
    cubit.setTo(ymdFromDate(range.end));
  };

  const card = statementRangeCard(from, to, t);
  // The arrow points towards the end of the reading direction: left in a right-to-left layout,
  // right otherwise.
  const Chevron = theme.direction === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  return (
    <AppPage title={t('Account statement', 'كشف حساب')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Card variant="outlined" sx={{ borderRadius: '18px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <ButtonBase onClick={() => void pickContact()} sx={{ borderRadius: '12px', p: 1, gap: 1, justifyContent: 'flex-start', textAlign: 'start' }} data-testid="statement-contact">
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, color: 'text.secondary', fontWeight: 700 }}>{t('Contact', 'جهة الاتصال')}</Typography>
              <Typography noWrap sx={{ fontWeight: 800 }}>
                {name ?? t('Tap to select', 'اضغط للاختيار')}
              </Typography>
            </Box>
            <Chevron sx={{ color: 'text.secondary' }} />
          </ButtonBase>
          <AppDateRangeCard
            dark={dark}
            compact
            active={card.active}
            title={card.title}
            subtitle={card.subtitle}
            onTap={() => void pickRange()}
            onClear={
              from !== undefined || to !== undefined
                ? () => {
                    // Both ends go together, and the next search then sends no dates, leaving the
                    // period to the service. The clear action is offered when at least one end is
                    // set, so a half-open period can be removed too.
                    cubit.setFrom(undefined);
                    cubit.setTo(undefined);
                  }
                : undefined
            }
            clearTooltip={t('Clear range', 'مسح الفترة')}
          />
          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            onClick={() => void cubit.load()}
            aria-label={t('Search statement', 'عرض الكشف')}
            sx={{
              height: 48,
              borderRadius: '14px',
              fontWeight: 900,
              bgcolor: supplier ? Tones.blue : Palette.navy,
              color: 'tones.onTone',
              '&:hover': { bgcolor: supplier ? Tones.blue : Palette.navy },
              '&.Mui-disabled': { bgcolor: alpha(supplier ? Tones.blue : Palette.navy, 0.7), color: 'tones.onTone' },
            }}
          >
            {busy ? <CircularProgress size={20} sx={{ color: 'tones.onTone' }} aria-label={t('Loading', 'جاري التحميل')} /> : t('Search statement', 'عرض الكشف')}
          </Button>
        </Card>
        {result && (
          <>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              <ActionChip icon={<PrintRounded fontSize="small" />} label={t('Print', 'طباعة')} onClick={print} tone={Tones.blue} />
              <ActionChip icon={<ShareRounded fontSize="small" />} label={t('Share', 'مشاركة')} onClick={share} tone={Tones.green} />
            </Box>
            <StatementLedgerView
              summary={{ invoiced: result.totalInvoiced, paid: result.totalPaid, opening: result.openingBalance, closing: result.closingBalance, priorDebt: Money.zero }}
              rows={rows}
              contactName={contact?.name}
              periodLabel={statementPeriodLabel(from, to)}
              isSupplier={supplier}
              onShare={share}
              onPrint={print}
            />
          </>
        )}
      </Box>
    </AppPage>
  );
}

/**
 * One tone colours the icon and label in full and the background at 12 percent, so a caller picks
 * a single colour. The minimum height of 44 keeps the chip easy to tap whatever its label.
 */
function ActionChip({ icon, label, onClick, tone }: { icon: ReactNode; label: string; onClick: () => void; tone: string }) {
  return (
    <ButtonBase onClick={onClick} sx={{ minHeight: 44, px: 2, gap: 1, borderRadius: 999, bgcolor: alpha(tone, 0.12), color: tone, fontWeight: 800 }}>
      {icon}
      {label}
    </ButtonBase>
  );
}
