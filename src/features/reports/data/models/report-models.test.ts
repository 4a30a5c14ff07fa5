/*
 * Feeds hand-written replies to the report readers and compares the resulting models, or expects a
 * `ReplyFormatError`. Structure and typed fields are read strictly, so one bad element rejects the
 * whole reply, while cells and headings accept any value and become display text. Most cases pass
 * plain objects; the one about zero fractions goes through `parseJsonWithSources`, because a
 * number's written form is lost in ordinary parsing.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonWithSources } from '../../../../core/network/json-source';
import { ReplyFormatError, ReplyReader } from '../../../../core/network/reply-reader';
import { readReportDetail, readReportSection, readReportSectionPage, readReportsCatalog } from './report-models';

/**
 * Reads one section without a report around it; "section" is only the path that error messages
 * start from.
 */
const section = (json: unknown) => readReportSection(ReplyReader.of(json, 'section'));

describe('the catalog', () => {
  it('reads an empty object as nothing offered, in EGP', () => {
    expect(readReportsCatalog({})).toEqual({ reports: [], warehouses: [], categories: [], currency: 'EGP' });
  });

  it('gives a card without colour and icon green and bar_chart, and keeps filter keys in their text form', () => {
    const catalog = readReportsCatalog({ reports: [{ key: 'sales', title: 'S', filters: ['from', 3, null] }], warehouses: [{ id: 2 }] });
    expect(catalog.reports).toEqual([{ key: 'sales', title: 'S', description: '', color: 'green', icon: 'bar_chart', filters: ['from', '3', 'null'] }]);
    expect(catalog.warehouses).toEqual([{ id: 2, name: '' }]);
  });

  // The second category lacks its id, and the valid first one doesn't save the catalog: nothing is
  // skipped or partly returned.
  it.each([
    ['a warehouse without an id', { warehouses: [{ name: 'Main' }] }],
    ['a category without an id', { categories: [{ id: 1, name: 'A' }, { name: 'B' }] }],
    ['a card that is no object', { reports: ['sales'] }],
    ['a title that is a number', { reports: [{ key: 'k', title: 5 }] }],
    ['reports that are no list', { reports: {} }],
    ['a reply that is no object', ['x']],
  ])('fails whole on %s', (_, json) => {
    expect(() => readReportsCatalog(json)).toThrow(ReplyFormatError);
  });
});

describe('the report', () => {
  // The empty figure and the empty section show the defaults field by field. `toEqual` treats an
  // undefined property like an absent one, so this doesn't tell the two apart.
  it('reads figures and sections with their defaults', () => {
    const detail = readReportDetail({ kpis: [{ label: 'L', value: '5', subtitle: 's' }, {}], sections: [{}] });
    expect(detail).toEqual({
      key: '',
      title: '',
      filters: {},
      kpis: [
        { label: 'L', value: '5', subtitle: 's', tone: 'neutral' },
        { label: '', value: '', subtitle: undefined, tone: 'neutral' },
      ],
      sections: [{ title: '', type: undefined, columns: [], rows: [], total: undefined, hasMore: false }],
    });
  });

  // A figure's value must already be text, so 5 fails here although the same 5 would be fine in a
  // cell. Numeric texts such as "5" or "7" are not converted for totals and ids either.
  it.each([
    ['a figure value that is a number', { kpis: [{ value: 5 }] }],
    ['a figure that is no object', { kpis: [3] }],
    ['filters that are a list', { filters: [] }],
    ['a total that is a text', { sections: [{ total_rows: '5' }] }],
    ['an invoice id that is a text', { sections: [{ rows: [{ invoice_id: '7' }] }] }],
  ])('fails whole on %s', (_, json) => {
    expect(() => readReportDetail(json)).toThrow(ReplyFormatError);
  });
});

describe('rows', () => {
  // The cases follow the order in which `readReportRow` decides: list, single value, map with
  // "cells", map by columns, map in its own order. "cells" therefore beats the column "A" and its
  // "no". By columns, "Qty" is missing or null, so "qty" is tried; "Gone" finds nothing under
  // either spelling and gives the em dash.
  it.each([
    { case: 'a list: trimmed text, null and blank give the em dash', json: { rows: [[' a ', null, '  ']] }, cells: ['a', '—', '—'] },
    { case: 'a bare number', json: { rows: [12] }, cells: ['12'] },
    { case: 'null as a row', json: { rows: [null] }, cells: ['—'] },
    { case: 'a map with "cells"', json: { columns: ['A'], rows: [{ cells: [1, 'x'], A: 'no' }] }, cells: ['1', 'x'] },
    { case: 'a map by columns, lower case as the fall-back', json: { columns: ['Name', 'Qty', 'Gone'], rows: [{ Name: 'Tea', qty: 3 }] }, cells: ['Tea', '3', '—'] },
    { case: 'a null under the column text falls back to lower case', json: { columns: ['Qty'], rows: [{ Qty: null, qty: 4 }] }, cells: ['4'] },
    { case: 'a map without columns, in its order without the ids', json: { rows: [{ invoice_id: 3, b: 'x', product_id: 4, a: 2.5 }] }, cells: ['x', '2.5'] },
    { case: 'nested values and flags', json: { rows: [[true, [1], { a: 1 }]] }, cells: ['true', '[1]', '{"a":1}'] },
  ])('$case', ({ json, cells }) => {
    expect(section(json).rows[0].cells).toEqual(cells);
  });

  // 9.7 becomes 9 and a null id becomes undefined. The id keys are also kept out of the cells,
  // leaving only "1".
  it('reads the ids of a map row, truncated', () => {
    expect(section({ rows: [{ invoice_id: 9.7, product_id: null, a: 1 }] }).rows[0]).toEqual({ cells: ['1'], invoiceId: 9, productId: undefined });
  });

  // JavaScript holds 5.0 and 5 as the same number, so the text depends on the source kept for each
  // holder and key. Only the point of a whole number is preserved: 1.50 still reads "1.5". In the
  // map row the source has to be looked up under "qty", the key actually found, not under the
  // heading "Qty".
  it('keeps a real sent with a zero fraction as sent', () => {
    const reply = parseJsonWithSources('{"columns":["Qty","Rate"],"rows":[[5.0, 5, 1.50],{"qty":2.0,"rate":3}],"total_rows":2}');
    expect(section(reply).rows.map((row) => row.cells)).toEqual([
      ['5.0', '5', '1.5'],
      ['2.0', '3'],
    ]);
  });

  // Null depends on the place: an empty heading here, "—" in a cell, the text "null" among a
  // card's filter keys.
  it('gives null column headings as empty texts', () => {
    expect(section({ columns: ['A', null, 3] }).columns).toEqual(['A', '', '3']);
  });
});

describe('has more', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => [i]);
  // More rows exist when the flag is exactly `true` or when fewer rows came than the total: 20 of
  // 25 gives true, 25 of 25 false. The text "true" doesn't count, and without a total the row
  // count proves nothing.
  it.each([
    { case: '20 of 25 rows', json: { rows: rows(20), total_rows: 25 }, hasMore: true, total: 25 },
    { case: '25 of 25 rows', json: { rows: rows(25), total_rows: 25 }, hasMore: false, total: 25 },
    { case: 'no total, no flag', json: { rows: rows(20) }, hasMore: false, total: undefined },
    { case: 'the flag alone', json: { rows: rows(2), has_more: true }, hasMore: true, total: undefined },
    { case: 'the flag as text', json: { rows: rows(2), has_more: 'true' }, hasMore: false, total: undefined },
    { case: 'the total from "meta"', json: { rows: rows(2), meta: { total: 4 } }, hasMore: true, total: 4 },
    { case: '"meta" that is no map', json: { rows: rows(2), meta: 'x' }, hasMore: false, total: undefined },
  ])('$case', ({ json, hasMore, total }) => {
    expect(section(json)).toMatchObject({ hasMore, total });
  });
});

describe('a section page', () => {
  // With no paging data the total falls back to the number of rows received, here 2.
  it('without "meta" is page 1 of 1, 20 a page, totalling its rows', () => {
    expect(readReportSectionPage({ title: 'T', rows: [[1], [2]] })).toEqual({
      title: 'T',
      type: undefined,
      columns: [],
      rows: [{ cells: ['1'] }, { cells: ['2'] }],
      currentPage: 1,
      lastPage: 1,
      perPage: 20,
      total: 2,
    });
  });

  // The total is taken from "meta" first, then "total_rows", then the row count. A plain section
  // asks in another order, "total_rows" before "meta".
  it('reads the paging of "meta", else the total of "total_rows"', () => {
    expect(readReportSectionPage({ meta: { current_page: 2, last_page: 3, per_page: 20, total: 45 } })).toMatchObject({ currentPage: 2, lastPage: 3, total: 45 });
    expect(readReportSectionPage({ total_rows: 7, meta: {} })).toMatchObject({ currentPage: 1, total: 7 });
  });

  // A section page rejects a malformed "meta", whereas a section inside a report ignores it and
  // goes without that total.
  it('fails on "meta" that is no map', () => {
    expect(() => readReportSectionPage({ meta: [] })).toThrow(ReplyFormatError);
  });
});
