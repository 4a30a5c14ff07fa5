import type { ShellName } from '../../core/router/feature-route';
import { routePath } from '../../core/router/route-path';

function paymentsUnder<S extends ShellName>(shell: S) {
  return {
    /** Query "type", and in the professional shell "from" and "to". */
    list: routePath(`/${shell}/payments`),
    /** Query: "type", "contact_id", "invoice_id", "amount", "remaining", "lock_type", "invoice_number", "invoice_date". */
    create: routePath(`/${shell}/payments/create`),
    /** Query "contact_id". */
    statement: routePath(`/${shell}/payments/statement`),
    details: routePath(`/${shell}/payments/:id`),
  } as const;
}

/** The payments pages' locations in each shell. */
export const paymentPaths = { simple: paymentsUnder('simple'), pro: paymentsUnder('pro') } as const;
