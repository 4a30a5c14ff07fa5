/*
 * Pins how a ledger entry's type and id turn into a page to open. The tables run canOpen and then
 * routeFor over well-formed and odd input, one test passes the resulting routes through redirect,
 * and the last group drives open against a fake navigator. That fake records each pushed location
 * and holds its promise pending until the test calls close, which stands for the opened page being
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { createRoutePermissions } from '../../../../core/permissions/route-permissions';
import { redirect } from '../../../../core/router/redirect';
import { StatementNavigation, type StatementNavigationContext } from './statement-navigation';

type Row = { type: string | null | undefined; refId: number | null | undefined };

describe('canOpen', () => {
  // An expense with id 5 passes here although routeFor gives it no route in the next table:
  // canOpen rules out bad ids and blank, opening and prior-debt types, but does not ask whether
  // the type has a page. ' Opening ' and 'PRIOR_DEBT' show that the type is trimmed and
  // lower-cased before it is compared.
  it.each<Row & { open: boolean }>([
    { type: 'payment', refId: 3, open: true },
    { type: 'expense', refId: 5, open: true },
    { type: 'sale', refId: 0, open: false },
    { type: 'sale', refId: -2, open: false },
    { type: 'sale', refId: undefined, open: false },
    { type: 'sale', refId: null, open: false },
    { type: 'sale', refId: Number.NaN, open: false },
    { type: ' Opening ', refId: 4, open: false },
    { type: 'PRIOR_DEBT', refId: 4, open: false },
    { type: undefined, refId: 4, open: false },
    { type: '   ', refId: 4, open: false },
  ])('$type with $refId: $open', ({ type, refId, open }) => {
    expect(StatementNavigation.canOpen(type, refId)).toBe(open);
  });
});

describe('routeFor', () => {
  // Types match by prefix for payments and by contained word for invoices, so 'sale_return' and
  // 'purchase_return' reach the invoice page through 'sale' and 'purchase', while a bare 'return'
  // needs its own exact match. The last row has a known type and fails on its id of 0 alone.
  it.each<Row & { pro: string | undefined; simple: string | undefined }>([
    { type: 'PAYMENT_OUT', refId: 7, pro: '/pro/payments/7', simple: '/simple/payments/7' },
    { type: 'payment_in', refId: 12, pro: '/pro/payments/12', simple: '/simple/payments/12' },
    { type: 'payment', refId: 1, pro: '/pro/payments/1', simple: '/simple/payments/1' },
    { type: 'sale_return', refId: 9, pro: '/pro/sales/9', simple: '/simple/sales/9' },
    // a return opens its own document, not the invoice it came from
    { type: 'return', refId: 44, pro: '/pro/sales/44', simple: '/simple/sales/44' },
    { type: 'purchase_return', refId: 8, pro: '/pro/sales/8', simple: '/simple/sales/8' },
    { type: ' Sale ', refId: 2, pro: '/pro/sales/2', simple: '/simple/sales/2' },
    { type: 'purchase', refId: 3, pro: '/pro/sales/3', simple: '/simple/sales/3' },
    { type: 'invoice', refId: 5, pro: '/pro/sales/5', simple: '/simple/sales/5' },
    { type: 'credit_note', refId: 5, pro: undefined, simple: undefined },
    { type: 'expense', refId: 5, pro: undefined, simple: undefined },
    { type: 'opening', refId: 5, pro: undefined, simple: undefined },
    { type: 'payment', refId: 0, pro: undefined, simple: undefined },
  ])('$type with $refId', ({ type, refId, pro, simple }) => {
    expect(StatementNavigation.routeFor(type, refId)).toBe(pro);
    // Leaving the options out must equal simple: false, since both select the "/pro" paths.
    expect(StatementNavigation.routeFor(type, refId, { simple: false })).toBe(pro);
    expect(StatementNavigation.routeFor(type, refId, { simple: true })).toBe(simple);
  });

  it("gives each mode a route its own redirect lets through", () => {
    const session = { status: 'authenticated' as const, user: { roles: ['owner'], permissions: [] } };
    for (const simple of [false, true]) {
      const mode = simple ? 'simple' : 'professional';
      for (const [type, id] of [['payment_in', 7], ['sale', 9]] as const) {
        const route = StatementNavigation.routeFor(type, id, { simple });
        expect(route).toBeDefined();
        // A null result means no redirect. The empty-string fallback only satisfies the type
        // checker, as the line before has already failed on an undefined route.
        expect(redirect(route ?? '', session, 'ok', mode, createRoutePermissions([], []))).toBeNull();
      }
    }
  });
});

describe('open', () => {
  function context(simple = false) {
    const pushed: string[] = [];
    // Does nothing until push replaces it with the resolver of the promise it has just handed out.
    let close: () => void = () => undefined;
    const controller = new AbortController();
    const ctx: StatementNavigationContext = {
      navigator: {
        push: (location: string) => {
          pushed.push(location);
          return new Promise<undefined>((resolve) => (close = () => resolve(undefined)));
        },
      },
      signal: controller.signal,
      simple,
    };
    // The wrapper looks up close when it is called. Returning the variable itself would give the
    // test the initial no-op, because the context is destructured before push has run.
    return { ctx, pushed, controller, close: () => close() };
  }

  it('pushes the route and completes only when the opened page closes', async () => {
    const { ctx, pushed, close } = context();
    let done = false;
    const opening = StatementNavigation.open(ctx, 'sale', 9).then(() => (done = true));
    // Lets one round of queued callbacks run. If open did not wait for push, its then callback
    // would be queued ahead of this continuation and done would already be true.
    await Promise.resolve();
    expect(pushed).toEqual(['/pro/sales/9']);
    expect(done).toBe(false);
    close();
    await opening;
    expect(done).toBe(true);
  });

  it('uses the calling page\'s mode', async () => {
    const { ctx, pushed, close } = context(true);
    const opening = StatementNavigation.open(ctx, 'payment_out', 7);
    // Closing straight away works because open reaches push synchronously, before its first await,
    // so the resolver is already in place.
    close();
    await opening;
    expect(pushed).toEqual(['/simple/payments/7']);
  });

  it.each<Row>([
    { type: 'opening', refId: 3 },
    { type: 'credit_note', refId: 3 },
    { type: 'sale', refId: undefined },
  ])('completes at once with nothing to open ($type, $refId)', async ({ type, refId }) => {
    const { ctx, pushed } = context();
    await StatementNavigation.open(ctx, type, refId);
    expect(pushed).toEqual([]);
  });

  it('pushes nothing from a page that has meanwhile been closed', async () => {
    const { ctx, pushed, controller } = context();
    // The abort has to come before open, which checks the signal just before pushing. A push here
    // would leave the await below pending, as nothing calls close.
    controller.abort();
    await StatementNavigation.open(ctx, 'payment', 7);
    expect(pushed).toEqual([]);
  });
});
