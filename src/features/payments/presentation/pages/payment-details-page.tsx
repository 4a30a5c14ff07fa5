/*
 * Shows one recorded payment and lets the user delete it. The page creates a cubit, the view asks
 * it to load the payment by id, and the body is chosen from the resulting state: the payment, a
 * spinner, or an error with a retry. Deleting goes through a confirmation and then the cubit, and
 * a listener reports the result and closes the page on success. The part that draws the payment
 * has no actions of its own; it only turns the loaded model into text with fallbacks for missing
 * values.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import type { ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import { Tones } from '../../../../core/theme/palette';
import { MovementTones } from '../../../../core/theme/movement-tones';
import { isolateLtr } from '../../../../core/utils/bidi';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { formatBusinessDateTime } from '../../../../core/utils/smart-datetime';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { AppPage } from '../../../../core/widgets/app-page';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import type { PaymentDetailsModel } from '../../data/models/payment-model';
import { PaymentRepository } from '../../domain/repositories/payment-repository';
import { PaymentDetailsCubit } from '../cubit/payment-details-cubit';

/**
 * Takes a pair of colours, start and end. The two gradients below are built once when the module
 * loads, not on each render.
 */
const gradient = ([from, to]: readonly [string, string]) => `linear-gradient(135deg, ${from}, ${to})`;
const IN_GRADIENT = gradient(MovementTones.header.in);
const OUT_GRADIENT = gradient(MovementTones.header.out);

/** One recorded payment with the invoices it was allocated to; deleting it closes the page with true. */
export function PaymentDetailsPage({ id }: { id: number }) {
  const { payments } = usePageServices((registry) => ({ payments: registry.get(PaymentRepository) }));
  // The cubit starts without an id; the view passes it with each load, so the first attempt and a
  // retry use the same call.
  const cubit = useOwned(() => new PaymentDetailsCubit(payments));
  return <PaymentDetailsView id={id} cubit={cubit} />;
}

/**
 * Connects the cubit to the page: it starts the load, asks before deleting, reports messages and
 * picks what to draw.
 */
function PaymentDetailsView({ id, cubit }: { id: number; cubit: PaymentDetailsCubit }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const page = usePage();
  const toast = useAppToast();
  const shown = useStillShown();
  const state = useCubitState(cubit);

  usePageStart(() => void cubit.load(id));

  // A finished delete is seen here as a state change, not as a return value of the delete call.
  // The early return keeps its message from being shown twice.
  useCubitListener(cubit, (next) => {
    if (next.status === 'deleted') {
      toast.info(next.message ?? l10n.t('Deleted', 'تم الحذف'));
      // The user may have moved on while the request ran. The page is popped only if it is still
      // shown and on top, so no other page is closed in its place; true tells the opener that the
      // payment is gone.
      if (shown() && navigator.top?.key === page.entry.key) navigator.pop(true);
      return;
    }
    // Reached by any other state with a message, such as a refused delete. The page stays open in
    // that case.
    if (next.message) toast.info(next.message);
  });

  // Nothing is sent unless the dialog is confirmed. The second check matters because the page can
  // disappear while the dialog waits for an answer.
  const remove = async () => {
    const confirmed = await confirmDialog({
      title: l10n.t('Delete payment?', 'حذف الدفعة؟'),
      message: l10n.t('Allocations will be removed and linked invoices recalculated.', 'سيتم إلغاء التخصيصات وإعادة حساب الفواتير المرتبطة.'),
      confirm: l10n.t('Delete', 'حذف'),
      cancel: l10n.t('Cancel', 'إلغاء'),
      destructive: true,
    });
    if (confirmed && shown()) await cubit.delete();
  };

  const payment = state.payment;
  // The number is isolated as left-to-right text so that one like RCV-00005 keeps its order next
  // to an Arabic name. Without a contact name the word for payment takes its place, and before
  // anything is loaded the title is a general one.
  const title = payment ? `${payment.contactName ?? l10n.t('Payment', 'دفعة')} · ${isolateLtr(payment.visibleNumber)}` : l10n.t('Payment details', 'تفاصيل الدفعة');
  const deleteLabel = l10n.t('Delete', 'حذف');

  // The order of the tests matters: a payment in the state wins over the status, so it stays
  // visible during a delete and after a failed one. The spinner and the error view are for the
  // time when there is nothing to show. If no case fits, the body stays empty.
  let body: ReactNode = null;
  if (payment) {
    body = <PaymentBody payment={payment} />;
  } else if (state.status === 'loading') {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} />
      </Box>
    );
  } else if (state.status === 'failure') {
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>{state.message ?? l10n.t('Could not load', 'تعذر التحميل')}</Typography>
        <Button variant="contained" onClick={() => void cubit.load(id)}>
          {l10n.t('Retry', 'إعادة المحاولة')}
        </Button>
      </Box>
    );
  }

  // The delete action exists only once a payment is loaded, so it cannot be started from the
  // spinner or the error view.
  return (
    <AppPage
      title={title}
      actions={
        payment && (
          <Tooltip title={deleteLabel}>
            <IconButton aria-label={deleteLabel} onClick={() => void remove()} sx={{ color: 'tones.rose' }}>
              <DeleteOutlineRounded />
            </IconButton>
          </Tooltip>
        )
      }
    >
      {body}
    </AppPage>
  );
}

/**
 * Draws the coloured header, the list of details and, if there are any, the allocations. The
 * direction of the payment decides the gradient and the accent, while the label prefers the
 * server's text and uses the page's own words only when there is none.
 */
function PaymentBody({ payment }: { payment: PaymentDetailsModel }) {
  const l10n = useL10n();
  const accent = payment.isIn ? Tones.green : Tones.rose;
  // Each entry is a label and its text. The label also serves as the React key, so no two rows may
  // share one in any language. These six rows are present for every payment, with a dash where the
  // method or reference is missing. For a payment of 250 with 200 on invoices, the last two show
  // 200 and 50.
  const rows: [string, string][] = [
    [l10n.t('Payment number', 'رقم الدفعة'), payment.visibleNumber],
    [l10n.t('Date', 'التاريخ'), formatBusinessDateTime(payment.date, payment.createdAt)],
    [l10n.t('Payment method', 'طريقة الدفع'), payment.paymentMethodLabel ?? '—'],
    [l10n.t('Reference', 'المرجع'), payment.reference !== undefined && payment.reference !== '' ? payment.reference : '—'],
    [l10n.t('Allocated', 'المخصص'), MoneyFormat.format(payment.allocatedAmount)],
    [l10n.t('Unallocated', 'غير مخصص'), MoneyFormat.format(payment.unallocatedAmount)],
  ];
  // The creator and the notes are optional extras: they are added at the end only when there is
  // something to show, instead of a row with a dash.
  if (payment.creatorName !== undefined) rows.push([l10n.t('By', 'بواسطة'), payment.creatorName]);
  if (payment.notes !== undefined && payment.notes !== '') rows.push([l10n.t('Notes', 'ملاحظات'), payment.notes]);

  // Names, numbers and dates are wrapped in bdi so that mixed Arabic and Latin text does not
  // reorder its surroundings, and money is fixed to left-to-right. An allocation without an
  // invoice number shows its invoice id, as in #41. With no allocations, both their heading and
  // their cards are left out.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box data-testid="payment-header" data-direction={payment.isIn ? 'in' : 'out'} sx={{ p: 2.5, borderRadius: '18px', background: payment.isIn ? IN_GRADIENT : OUT_GRADIENT, color: 'tones.onTone' }}>
        <Typography sx={{ fontWeight: 700, opacity: 0.9 }}>{payment.typeLabel ?? (payment.isIn ? l10n.t('Received', 'أخذت') : l10n.t('Paid out', 'أعطيت'))}</Typography>
        <Typography sx={{ fontSize: 32, fontWeight: 900 }}>
          <bdi dir="ltr">{MoneyFormat.format(payment.amount)}</bdi>
        </Typography>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{payment.contactName ?? '—'}</Typography>
      </Box>
      <Box role="list" aria-label={l10n.t('Payment details', 'تفاصيل الدفعة')} sx={{ borderRadius: '18px', border: '1px solid', borderColor: 'divider', bgcolor: 'background.paper', px: 2, py: 1 }}>
        {rows.map(([label, value]) => (
          <Box role="listitem" key={label} sx={{ display: 'flex', gap: 1, py: 1, '& + &': { borderTop: '1px solid', borderColor: 'divider' } }}>
            <Typography sx={{ width: 110, flexShrink: 0, color: 'text.secondary', fontWeight: 600 }}>{label}</Typography>
            <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
              <bdi>{value}</bdi>
            </Typography>
          </Box>
        ))}
      </Box>
      {payment.allocations.length > 0 && (
        <>
          <Typography component="h2" sx={{ fontWeight: 900 }}>
            {l10n.t('Allocation on invoices', 'التخصيص على الفواتير')}
          </Typography>
          {payment.allocations.map((allocation) => (
            <Box
              key={allocation.id}
              data-testid="payment-allocation"
              sx={{ p: 1.5, borderRadius: '14px', border: '1px solid', borderColor: alpha(accent, 0.14), display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}
            >
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 800 }}>
                  <bdi>{allocation.invoiceNumber ?? `#${allocation.invoiceId}`}</bdi>
                </Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  <bdi>{formatBusinessDateTime(allocation.invoiceDate, allocation.invoiceCreatedAt)}</bdi>
                </Typography>
              </Box>
              <Typography sx={{ fontWeight: 900, color: accent }}>
                <bdi dir="ltr">{MoneyFormat.format(allocation.amount)}</bdi>
              </Typography>
            </Box>
          ))}
        </>
      )}
    </Box>
  );
}
