import type { ExpiryAlertModel } from '../../data/models/inventory-models';

export type ExpiryStatusFilter = 'active' | 'dismissed' | 'all';

/** Amber above 7 days; red at 7 or fewer; "Expired" only below 0 (0 days is still "0 days left"). */
export function expiryUrgency(daysRemaining: number): { readonly tone: 'amber' | 'red'; readonly expired: boolean } {
  return { tone: daysRemaining > 7 ? 'amber' : 'red', expired: daysRemaining < 0 };
}

/** Under "active" every card can be dismissed; otherwise only an alert that is itself active. */
export function canDismissExpiry(filter: ExpiryStatusFilter, alert: Pick<ExpiryAlertModel, 'status'>): boolean {
  return filter === 'active' || alert.status === 'active';
}
