import { showAppBottomSheet } from '../../../../core/widgets/bottom-sheet';
import { SheetPanel } from '../../../../core/widgets/sheet-panel';
import type { InvoicesCubit } from '../cubit/invoices-cubit';
import { InvoiceFiltersSheet } from './invoice-filters-sheet';

/** The advanced filters over the list's holder; resolves once the sheet has closed. */
export async function showInvoiceFiltersSheet(cubit: InvoicesCubit, label: string): Promise<void> {
  await showAppBottomSheet<void>((close) => (
      <SheetPanel padded={false}>
        <InvoiceFiltersSheet cubit={cubit} close={close} />
      </SheetPanel>
    ), { label });
}
