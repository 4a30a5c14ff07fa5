import type { AppMode } from '../../../app-mode';
import { catalogPaths } from '../../../catalog';
import { contactPaths } from '../../../contacts';
import { invoicePaths } from '../../../invoices';
import { paymentPaths } from '../../../payments';
import type { ActivityLogItem, ActivityUserOption } from '../../data/models/activity-log-models';

/**
 * Where an entry opens: an invoice or payment under the mode's prefix, a product's form or
 * a contact's details under "/pro"; none for any other subject or without a subject id.
 */
export function activityTarget(item: Pick<ActivityLogItem, 'subjectType' | 'subjectId'>, mode: AppMode): string | undefined {
  const id = item.subjectId;
  if (id === undefined) return undefined;
  const shell = mode === 'simple' ? 'simple' : 'pro';
  switch (item.subjectType) {
    case 'Invoice':
      return invoicePaths[shell].details.to({ id });
    case 'Payment':
      return paymentPaths[shell].details.to({ id });
    case 'Product':
      return catalogPaths.editProduct.to({ id });
    case 'Contact':
      return contactPaths.details.to({ id });
    default:
      return undefined;
  }
}

/** The date card's title: one day alone, else "from -> to"; none until both days are set. */
export function rangeTitle(from: string | undefined, to: string | undefined): string | undefined {
  if (!from || !to) return undefined;
  return from === to ? from : `${from} -> ${to}`;
}

/** Whether a user passes the picker's filter: the trimmed, lower-cased query within the lower-cased name. */
export function matchesPickerQuery(user: Pick<ActivityUserOption, 'name'>, query: string): boolean {
  const wanted = query.trim().toLowerCase();
  return wanted === '' || user.name.toLowerCase().includes(wanted);
}
