/*
 * Draws the row of action buttons for an invoice. The rules module decides which actions apply to
 * the invoice and in what order; this code gives each one an icon, a label and a colour, and
 * reports a tap to the parent by the action's name. Nothing is carried out here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import type { ReactNode } from 'react';
import type { Tones } from '../../../../core/theme/palette';
import { useL10n } from '../../../../l10n/l10n-context';
import type { InvoiceDetailsModel } from '../../data/models/invoice-details-model';
import { visibleInvoiceActions, type InvoiceAction } from '../utils/invoice-details-rules';

interface ActionSpec {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * A name in the theme's tones, looked up when the chip is drawn, so the same spec serves the
   * light and the dark palette.
   */
  readonly tone: keyof Tones;
  /**
   * True gives coloured text on a faint tint, false a solid fill.
   */
  readonly outlined: boolean;
}

function ActionChip({ spec, action, onTap }: { spec: ActionSpec; action: InvoiceAction; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid={`invoice-action-${action}`}
      onClick={onTap}
      sx={(theme) => {
        const colour = theme.palette.tones[spec.tone];
        // Both styles carry the same 1px border, so outlined and filled chips are equal in size.
        return {
          gap: 0.75,
          px: 1.5,
          minHeight: 40,
          borderRadius: 99,
          fontWeight: 800,
          fontSize: 14,
          border: `1px solid ${colour}`,
          color: spec.outlined ? colour : theme.palette.tones.onTone,
          bgcolor: spec.outlined ? alpha(colour, 0.08) : colour,
          '& svg': { fontSize: 18 },
        };
      }}
    >
      {spec.icon}
      {spec.label}
    </ButtonBase>
  );
}

/** Print, share, edit, pay, return, cancel and delete: each chip under its own condition, flowing onto more lines. */
export function InvoiceActionsStrip({ invoice, onAction }: { invoice: InvoiceDetailsModel; onAction: (action: InvoiceAction) => void }) {
  const l10n = useL10n();
  // The Record type demands an entry for each action, so a new InvoiceAction without one fails to
  // compile. It is built inside the component because the labels depend on the language.
  const specs: Record<InvoiceAction, ActionSpec> = {
    print: { icon: <PrintRounded />, label: l10n.t('Print preview', 'معاينة الطباعة'), tone: 'blue', outlined: false },
    share: { icon: <ShareRounded />, label: l10n.t('Share', 'مشاركة'), tone: 'teal', outlined: false },
    edit: { icon: <EditRounded />, label: l10n.t('Edit', 'تعديل'), tone: 'slateDeep', outlined: true },
    payment: { icon: <PaymentsRounded />, label: l10n.t('Payment', 'دفعة'), tone: 'green', outlined: false },
    return: { icon: <AssignmentReturnRounded />, label: l10n.t('Return', 'مرتجع'), tone: 'orangeBright', outlined: true },
    cancel: { icon: <CancelRounded />, label: l10n.t('Cancel', 'إلغاء'), tone: 'red', outlined: true },
    delete: { icon: <DeleteRounded />, label: l10n.t('Delete', 'حذف'), tone: 'red', outlined: false },
  };
  // The order on screen is that of visibleInvoiceActions, not of the keys above. An empty result
  // still leaves an empty toolbar.
  return (
    <Box role="toolbar" aria-label={l10n.t('Invoice actions', 'إجراءات الفاتورة')} data-testid="invoice-actions" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {visibleInvoiceActions(invoice).map((action) => (
        <ActionChip key={action} action={action} spec={specs[action]} onTap={() => onAction(action)} />
      ))}
    </Box>
  );
}
