import { routePath } from '../../core/router/route-path';

/** The contacts pages' locations (professional shell). */
export const contactPaths = {
  list: routePath('/pro/contacts'),
  /** Query "type": "customer" (the default) or "supplier". */
  create: routePath('/pro/contacts/create'),
  details: routePath('/pro/contacts/:id'),
  edit: routePath('/pro/contacts/:id/edit'),
  /** Query "contact_id": the contact filter to start with. */
  priorDebts: routePath('/pro/prior-debts'),
  /** Query "contact_id": the contact, which then cannot be changed. */
  createPriorDebt: routePath('/pro/prior-debts/create'),
} as const;
