import { showAppBottomSheet } from '../../../../../core/widgets/bottom-sheet';
import type { InvoiceFormProduct } from '../../../data/models/invoice-form-data';
import type { CreateInvoiceCubit } from '../../cubit/create-invoice-cubit';
import { ItemEditorSheet } from './item-editor-sheet';

/** The item editor over the composer's draft, as tall as the screen allows; true once saved. */
export async function showItemEditor(cubit: CreateInvoiceCubit, product: InvoiceFormProduct, adding: boolean): Promise<boolean> {
  const saved = await showAppBottomSheet<boolean>((close) => <ItemEditorSheet cubit={cubit} product={product} adding={adding} close={close} />, {
    maxHeightFraction: 1,
    label: product.name,
  });
  return saved === true;
}
