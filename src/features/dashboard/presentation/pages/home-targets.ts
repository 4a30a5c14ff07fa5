// Where the home's taps lead. Loaded apart from the home's first screen (the other sections'
// locations come with their features' code) and fetched while the home is idle.
import { authPaths } from '../../../auth';
import { financePaths } from '../../../finance';
import { inventoryPaths } from '../../../inventory';
import { invoicePaths } from '../../../invoices';
import { paymentPaths } from '../../../payments';
import { reportPaths } from '../../../reports';
import { todayRange } from '../widgets/home-rules';

export type HomeTarget =
  | { readonly kind: 'invoice' | 'payment'; readonly id: number }
  | { readonly kind: 'sale' | 'purchase' | 'collect' | 'payOut' | 'return' | 'treasuryToday' | 'lowStock' | 'expiry' | 'statement' | 'invoices' | 'payments' | 'reports' | 'profile' };

/** The location a tap opens in the simple or the professional shell. */
export function homeLocation(target: HomeTarget, simple: boolean): string {
  const sales = simple ? invoicePaths.simple : invoicePaths.pro;
  const payments = simple ? paymentPaths.simple : paymentPaths.pro;
  switch (target.kind) {
    case 'invoice':
      return sales.details.to({ id: target.id });
    case 'payment':
      return payments.details.to({ id: target.id });
    case 'sale':
      return sales.createSale.to();
    case 'purchase':
      return sales.createPurchase.to();
    case 'collect':
      return payments.create.to(undefined, { type: 'payment_in', lock_type: 1 });
    case 'payOut':
      return payments.create.to(undefined, { type: 'payment_out', lock_type: 1 });
    case 'return':
      return sales.createReturn.to();
    case 'treasuryToday':
      return financePaths.treasury.to(undefined, todayRange());
    case 'lowStock':
      return inventoryPaths.lowStockAlerts.to();
    case 'expiry':
      return inventoryPaths.expiryAlerts.to();
    case 'statement':
      return paymentPaths.pro.statement.to();
    case 'invoices':
      return invoicePaths.pro.list.to();
    case 'payments':
      return paymentPaths.pro.list.to();
    case 'reports':
      return reportPaths.catalog.to();
    case 'profile':
      return authPaths.profile.to();
  }
}
