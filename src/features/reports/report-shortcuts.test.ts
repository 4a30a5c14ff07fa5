/*
 * Pins the three lookups a report opener relies on: reading a warehouse or category choice, the
 * default filter keys and the icon of a name. The reader throws on a wrong shape, whereas both
 * table lookups answer an unknown key with a fallback, so the cases cover the two behaviours
 * separately.
 */
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../core/network/reply-reader';
import { filtersForKey, iconOf, readReportWarehouseOption } from './report-shortcuts';

describe('readReportWarehouseOption', () => {
  it('reads id and name; a missing name is empty, a real id keeps its integer part', () => {
    expect(readReportWarehouseOption({ id: 4, name: 'Main' })).toEqual({ id: 4, name: 'Main' });
    // A fractional id is cut, not rounded: 7.9 gives 7.
    expect(readReportWarehouseOption({ id: 7.9, name: null })).toEqual({ id: 7, name: '' });
  });

  it.each([
    ['no id', { name: 'Main' }],
    ['an id as text', { id: '4', name: 'Main' }],
    ['a name as a number', { id: 4, name: 12 }],
    ['not an object', 4],
  ])('fails on %s', (_, value) => {
    expect(() => readReportWarehouseOption(value)).toThrow(ReplyFormatError);
  });
});

describe('filtersForKey', () => {
  // Keys are matched exactly, so 'Sales' finds nothing. 'constructor' is there because plain
  // objects inherit that property: a lookup without the own-key check would return a function
  // instead of an empty list.
  it.each([
    ['sales', ['from', 'to', 'warehouse_id']],
    ['purchases', ['from', 'to', 'warehouse_id']],
    ['profit', ['from', 'to', 'warehouse_id']],
    ['abc', ['from', 'to', 'warehouse_id', 'a_threshold', 'b_threshold']],
    ['payments', ['from', 'to']],
    ['stock', ['warehouse_id', 'category_id']],
    ['expiry', ['warehouse_id']],
    ['debt', ['contact_type']],
    ['financial', ['date']],
    ['Sales', []],
    ['unknown', []],
    ['constructor', []],
  ])('%s', (key, filters) => {
    expect(filtersForKey(key)).toEqual(filters);
  });
});

describe('iconOf', () => {
  it('maps known names, case-sensitively, and falls back to analytics', () => {
    expect(iconOf('bar_chart')).toBe(BarChartRounded);
    expect(iconOf('inventory_2')).toBe(Inventory2Rounded);
    expect(iconOf('Bar_chart')).toBe(AnalyticsRounded);
    // Another inherited property name; it must reach the fallback icon, not
    // Object.prototype.toString.
    expect(iconOf('toString')).toBe(AnalyticsRounded);
    expect(iconOf('')).toBe(AnalyticsRounded);
  });
});
