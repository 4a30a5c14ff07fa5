/*
 * Feeds plain values to the count, cap and route rules and compares what comes back; no component
 * is rendered.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SUMMARY } from '../../data/models/magazine-models';
import { initialMagazineState } from '../cubit/magazine-cubit';
import { alertPath, badgeText, bellCount } from './magazine-rules';

describe('the bell and panel counts', () => {
  // With a total of 0 the bell adds stock alerts and unread news, so the first row gives 1 + 0 + 2
  // = 3. The second stays at 0 because the 4 unread notifications are not part of that sum, and in
  // the third the total of 7 replaces it.
  it.each([
    // [badge total, low stock, near expiry, unread notifications, unread news count, bell]
    [0, 1, 0, 0, 2, 3],
    [0, 0, 0, 4, 0, 0],
    [7, 1, 1, 0, 2, 7],
  ])('a total of %i with counts %i, %i, %i and %i unread news rings %i', (badgeTotal, lowStock, nearExpiry, unreadNotifications, unreadCount, bell) => {
    expect(bellCount({ ...initialMagazineState, unreadCount, summary: { ...EMPTY_SUMMARY, badgeTotal, lowStock, nearExpiry, unreadNotifications } })).toBe(bell);
  });

  it.each([
    [9, 9, '9'],
    [10, 9, '9+'],
    [99, 99, '99'],
    [100, 99, '99+'],
  ])('shows %i under a cap of %i as "%s"', (n, cap, text) => {
    expect(badgeText(n, cap)).toBe(text);
  });

  it('opens an alert page in professional mode only, for the two known routes', () => {
    const alert = (route?: string) => ({ kind: 'low_stock', title: '', route });
    expect([alertPath(alert('expiry-alerts'), false), alertPath(alert('low-stock-alerts'), false), alertPath(alert('other'), false), alertPath(alert('low-stock-alerts'), true)]).toEqual([
      '/pro/alerts/expiry',
      '/pro/alerts/low-stock',
      undefined,
      undefined,
    ]);
  });
});
