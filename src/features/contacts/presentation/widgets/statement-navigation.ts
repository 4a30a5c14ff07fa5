import { useMemo } from 'react';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { invoicePaths } from '../../../invoices';
import { paymentPaths } from '../../../payments';

/** What `open` needs of the calling page. */
export interface StatementNavigationContext {
  readonly navigator: { push(location: string): Promise<unknown> };
  /** Aborted once the calling page has left the stack. */
  readonly signal: AbortSignal;
  /** The calling page stands under "/simple". */
  readonly simple: boolean;
}

export interface StatementRouteOptions {
  readonly simple?: boolean;
}

function normalized(type: string | null | undefined): string {
  return (type ?? '').trim().toLowerCase();
}

function hasRefId(refId: number | null | undefined): refId is number {
  return typeof refId === 'number' && Number.isSafeInteger(refId) && refId > 0;
}

/** From a ledger entry to the payment or invoice page behind it. */
export const StatementNavigation = {
  canOpen(type: string | null | undefined, refId: number | null | undefined): boolean {
    if (!hasRefId(refId)) return false;
    const kind = normalized(type);
    return kind !== '' && kind !== 'opening' && kind !== 'prior_debt';
  },

  /**
   * The professional routes unless `simple`: a "/pro" route opened in simple
   * mode is redirected to the home page and the ledger's stack is lost.
   */
  routeFor(type: string | null | undefined, refId: number | null | undefined, options: StatementRouteOptions = {}): string | undefined {
    if (!StatementNavigation.canOpen(type, refId) || !hasRefId(refId)) return undefined;
    const shell = options.simple ? 'simple' : 'pro';
    const kind = normalized(type);
    if (kind.startsWith('payment')) return paymentPaths[shell].details.to({ id: refId });
    if (kind === 'return' || kind.includes('sale') || kind.includes('purchase') || kind.includes('invoice')) return invoicePaths[shell].details.to({ id: refId });
    return undefined;
  },

  /** Pushes the entry's page above the ledger and waits until it is closed. */
  async open(context: StatementNavigationContext, type: string | null | undefined, refId: number | null | undefined): Promise<void> {
    const route = StatementNavigation.routeFor(type, refId, { simple: context.simple });
    if (route === undefined || context.signal.aborted) return;
    await context.navigator.push(route);
  },
};

function isSimplePath(pathname: string): boolean {
  return pathname === '/simple' || pathname.startsWith('/simple/');
}

/** The navigation context of the page the calling component belongs to. */
export function useStatementNavigationContext(): StatementNavigationContext {
  const navigator = useNavigator();
  const { signal, entry } = usePage();
  const simple = isSimplePath(entry.pathname);
  return useMemo(() => ({ navigator, signal, simple }), [navigator, signal, simple]);
}
