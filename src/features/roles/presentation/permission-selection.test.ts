/*
 * Pins down how a selection, an ordered list of permission keys, changes when one key, one group
 * or every group is toggled. The three sample groups share a key, repeat a key and have none,
 * which are the cases where counting entries and counting distinct keys differ.
 */
import { describe, expect, it } from 'vitest';
import { PermissionGroup, PermissionOption } from '../data/models/permission-group';
import { addKeys, groupCount, setKey, toggleAllOffered, toggleGroup, totalEntries } from './permission-selection';

/**
 * Uses each string as both key and label, since the rules under test work on keys.
 */
const group = (name: string, ...keys: string[]) => new PermissionGroup(name, name, keys.map((k) => new PermissionOption(k, k)));
const sales = group('sales', 'invoices.view', 'invoices.create', 'reports.sales');
// "reports.sales" stands in two groups; "reports.view" is listed twice in one
const reports = group('reports', 'reports.view', 'reports.sales', 'reports.view');
const empty = group('empty');
const groups = [sales, reports, empty];

describe('one key and one group', () => {
  it('ticks a key once and keeps the order keys entered', () => {
    // A new key goes to the end, not into sorted order; ticking 'b' again must neither repeat nor
    // move it.
    const s1 = setKey(['b'], 'a', true);
    expect(s1).toEqual(['b', 'a']);
    expect(setKey(s1, 'b', true)).toEqual(['b', 'a']);
    expect(setKey(s1, 'b', false)).toEqual(['a']);
  });

  it('counts distinct keys, so a repeated entry counts once', () => {
    expect(groupCount(reports, ['reports.view'])).toEqual({ ticked: 1, keys: 2, all: false });
    expect(groupCount(reports, ['reports.sales', 'reports.view'])).toEqual({ ticked: 2, keys: 2, all: true });
    // No keys means all is false, although no key is left unticked; a foreign key such as 'x' adds
    // nothing to the count.
    expect(groupCount(empty, ['x'])).toEqual({ ticked: 0, keys: 0, all: false });
    // Entries, not distinct keys: 3 + 3 + 0 = 6, although the groups offer only four different
    // ones.
    expect(totalEntries(groups)).toBe(6);
  });

  it.each([
    { case: 'a partly ticked group adds only what is missing', start: ['reports.sales', 'x'], toggled: sales, end: ['reports.sales', 'x', 'invoices.view', 'invoices.create'] },
    { case: 'a fully ticked group unticks its keys everywhere, keeping others', start: ['x', 'reports.view', 'reports.sales'], toggled: reports, end: ['x'] },
    { case: 'an empty group changes nothing', start: ['x'], toggled: empty, end: ['x'] },
  ])('$case', ({ start, toggled, end }) => {
    // Toggling goes by the group's own keys: sales gains its two missing ones at the end, while
    // the full reports group loses both of its keys and leaves 'x'.
    expect(toggleGroup(start, toggled)).toEqual(end);
  });
});

describe('"Select all" over every group', () => {
  it.each([
    { case: 'nothing ticked: every offered key in group order', start: [], end: ['invoices.view', 'invoices.create', 'reports.sales', 'reports.view'] },
    {
      // as many keys as the groups offer, yet one offered key unticked: completes, never empties
      case: 'extra keys and an offered key missing: completes and keeps the extras',
      start: ['legacy.a', 'legacy.b', 'legacy.c', 'invoices.view'],
      end: ['legacy.a', 'legacy.b', 'legacy.c', 'invoices.view', 'invoices.create', 'reports.sales', 'reports.view'],
    },
    { case: 'all offered ticked with an extra key: unticks the offered, keeps the extra', start: ['reports.view', 'legacy.a', 'invoices.view', 'invoices.create', 'reports.sales'], end: ['legacy.a'] },
  ])('$case', ({ start, end }) => {
    // "reports.sales" is offered by two groups but enters once, at its first place in group order.
    expect(toggleAllOffered(start, groups)).toEqual(end);
  });

  it('with no groups changes nothing', () => {
    // Nothing offered must not count as everything ticked.
    expect(toggleAllOffered(['a'], [])).toEqual(['a']);
    expect(addKeys(['a'], [])).toEqual(['a']);
  });
});
