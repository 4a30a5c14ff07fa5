import type { ExternalOpener } from '../../../../core/platform/external-opener';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import type { MagazineItemModel, NotificationAlertItem } from '../../data/models/magazine-models';
import type { MagazineCubit, MagazineState } from '../cubit/magazine-cubit';

/** What the popup and the panel work with: they render at the root, above the home's page. */
export interface MagazinePopupDeps {
  readonly cubit: MagazineCubit;
  readonly navigator: StackNavigator;
  readonly opener: ExternalOpener;
  /** The mode at the moment the call to action is followed. */
  readonly isSimple: () => boolean;
}

export const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** Whether an item leads somewhere: a route name or an address. */
export const hasCallToAction = (item: MagazineItemModel): boolean => present(item.ctaRouteName) || present(item.ctaUrl);

/** The bell's number: the service's total, else the stock alerts and the unread news. */
export function bellCount(state: MagazineState): number {
  const { summary } = state;
  return summary.badgeTotal > 0 ? summary.badgeTotal : summary.lowStock + summary.nearExpiry + state.unreadCount;
}

/** A count as a badge shows it: above the cap, the cap and "+". */
export const badgeText = (n: number, cap: number): string => (n > cap ? `${cap}+` : String(n));

/** The alert page an alert row opens: professional mode only. */
export function alertPath(alert: NotificationAlertItem, simple: boolean): string | undefined {
  if (simple) return undefined;
  if (alert.route === 'expiry-alerts') return '/pro/alerts/expiry';
  if (alert.route === 'low-stock-alerts') return '/pro/alerts/low-stock';
  return undefined;
}
