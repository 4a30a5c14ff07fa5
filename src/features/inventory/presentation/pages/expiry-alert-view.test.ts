/*
 * Pins the edges of the expiry rules: the day counts on both sides of 7 and 0, and who may be
 * dismissed under each status filter.
 */
import { describe, expect, it } from 'vitest';
import { canDismissExpiry, expiryUrgency, type ExpiryStatusFilter } from './expiry-alert-view';

describe('expiryUrgency', () => {
  it.each([
    [8, 'amber', false],
    [7, 'red', false],
    [0, 'red', false],
    [-1, 'red', true],
  ] as const)('%i days: %s, expired %s', (days, tone, expired) => {
    expect(expiryUrgency(days)).toEqual({ tone, expired });
  });
});

describe('canDismissExpiry', () => {
  // A missing status counts as dismissible under "active" but not under "all", where the alert
  // must itself say it is active.
  it.each<[ExpiryStatusFilter, string | undefined, boolean]>([
    ['active', 'active', true],
    ['active', undefined, true],
    ['dismissed', 'dismissed', false],
    ['all', 'active', true],
    ['all', 'dismissed', false],
    ['all', undefined, false],
  ])('under %s an alert of status %s: %s', (filter, status, can) => {
    expect(canDismissExpiry(filter, { status })).toBe(can);
  });
});
