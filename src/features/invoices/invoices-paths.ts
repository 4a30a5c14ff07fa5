import type { ShellName } from '../../core/router/feature-route';
import { routePath } from '../../core/router/route-path';

function salesUnder<S extends ShellName>(shell: S) {
  return {
    list: routePath(`/${shell}/sales`),
    /** Query "contact_id" (professional shell). */
    createSale: routePath(`/${shell}/sales/create-sale`),
    createPurchase: routePath(`/${shell}/sales/create-purchase`),
    /** Query "invoice_id". */
    createReturn: routePath(`/${shell}/sales/create-return`),
    createPurchaseReturn: routePath(`/${shell}/sales/create-purchase-return`),
    details: routePath(`/${shell}/sales/:id`),
    /** Opened from the details page only, which hands over its invoice and holder. */
    edit: routePath(`/${shell}/sales/:id/edit`),
  } as const;
}

/** The invoice pages' locations in each shell. */
export const invoicePaths = { simple: salesUnder('simple'), pro: salesUnder('pro') } as const;
