/*
 * Checks which word a module asks for in each language, and how loosely the typed word is compared
 * with it.
 */
import { describe, expect, it } from 'vitest';
import type { WipeModuleSummary } from '../data/models/data-wipe-catalog';
import { confirmTokenFor, matchesConfirm } from './confirm-token';

/**
 * The name defaults to the key, as the catalog reader does when none is sent.
 */
const module = (key: string, label: string, confirmName = key): WipeModuleSummary => ({ key, label, confirmName, description: '', count: 1, blocked: false });

describe('confirmTokenFor', () => {
  // A known key wins over the name; in Arabic a code-like name is passed over for the label.
  it.each([
    ['a known key in English', module('invoices', 'الفواتير'), false, 'invoices'],
    ['a known key in Arabic', module('invoices', 'الفواتير'), true, 'فواتير'],
    ['a name of two English words in Arabic', module('sales_x', 'المبيعات', 'Sales data'), true, 'Sales data'],
    ['a code-like name in Arabic: the label without "ال"', module('sales_x', 'المبيعات', 'sales_x'), true, 'مبيعات'],
    ['an unknown key without a name in English', module('sales_x', 'Sales'), false, 'sales_x'],
  ])('%s', (_label, m, arabic, token) => {
    expect(confirmTokenFor(m, arabic)).toBe(token);
  });
});

describe('matchesConfirm', () => {
  // The last row differs by one look-alike letter, which must not match.
  it.each([
    ['  Invoices ', 'invoices', true],
    ['invoice', 'invoices', false],
    ['sales   data', 'Sales data', true],
    ['فواتير', 'فواتير', true],
    ['فواتیر', 'فواتير', false],
  ])('%j against %j', (typed, token, matches) => {
    expect(matchesConfirm(typed, token)).toBe(matches);
  });
});
