/*
 * Pins down how the invoice readers treat well-formed, incomplete and malformed replies, for list
 * rows, invoice details and returns. Each group starts from the smallest object its reader accepts
 * and overrides single members, so a failure points at one rule. Malformed input is expected to
 * raise ReplyFormatError, and absent input to give a stated default. The cases share no state and
 * need no order.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError, ReplyReader } from '../../../../core/network/reply-reader';
import { InvoiceDetailsModel, originalDisplayName } from './invoice-details-model';
import { InvoiceModel, readInvoiceFilterOptions, readInvoiceItemPreview, readInvoicesPage, readInvoicesSummary } from './invoice-list-models';
import { readReturnableInvoiceDetails, readReturnableInvoicesPage } from './return-models';

/**
 * Wraps a bare object the way the page readers wrap theirs, so a single row can be tested without
 * a reply around it.
 */
const reader = (json: unknown) => ReplyReader.of(json, 'row');

describe('invoice list rows', () => {
  // Just the three members a list row cannot do without. Later fields win in the spread, so a case
  // can break one of them by overriding it.
  const row = (fields: Record<string, unknown> = {}) => ({ id: 1, total: 10, remaining_amount: 4, ...fields });

  // Each case spoils one member of a valid row. An undefined member stands for a missing one, and
  // null for "remaining_amount" must fail in the same way.
  it.each([
    { name: 'a text "id"', fields: { id: '1' } },
    { name: 'a fractional "id"', fields: { id: 1.5 } },
    { name: 'no "total"', fields: { total: undefined } },
    { name: 'no "remaining_amount"', fields: { remaining_amount: null } },
    { name: 'a text "total"', fields: { total: '10' } },
    { name: 'a number as "contact_name"', fields: { contact_name: 5 } },
  ])('fails on $name', ({ fields }) => {
    expect(() => InvoiceModel.fromJson(reader(row(fields)))).toThrow(ReplyFormatError);
  });

  // These members are lenient where the table above is strict: a number 12 becomes text here,
  // while a "contact_name" of 5 fails.
  it('reads "number" as text whatever it holds, a missing "paid_amount" as 0, a sequence of 4.0 as 4', () => {
    expect(InvoiceModel.fromJson(reader(row({ number: 12 }))).number).toBe('12');
    expect(InvoiceModel.fromJson(reader(row())).number).toBe('');
    const model = InvoiceModel.fromJson(reader(row({ contact_sequence: 4.0 })));
    // Money is an object, so the amounts are compared through their text.
    expect(model.paidAmount.toString()).toBe('0');
    expect(model.contactSequence).toBe(4);
    // decoded JSON cannot tell 5.0 from 5: an id of 5.0 reads as 5
    expect(InvoiceModel.fromJson(reader(row({ id: 5.0 }))).id).toBe(5);
  });

  // The cases walk down the fallback chain. The second has an empty display number rather than a
  // missing one, which must still give way to the sequence.
  it.each([
    { fields: { display_number: 'S-9', contact_sequence: 3 }, visible: 'S-9' },
    { fields: { display_number: '', contact_sequence: 3 }, visible: '#3' },
    { fields: {}, visible: '—' },
  ])('shows $visible as its number for $fields', ({ fields, visible }) => {
    expect(InvoiceModel.fromJson(reader(row(fields))).visibleNumber).toBe(visible);
  });

  it('skips preview entries that are not objects and reads item names as texts', () => {
    // Of the three preview entries just { name: null } is an object, so one line remains, and its
    // null name falls back to "—".
    const model = InvoiceModel.fromJson(reader(row({ item_names: [3, 'Tea'], items_preview: [7, { name: null }, 'x'] })));
    expect(model.itemNames).toEqual(['3', 'Tea']);
    expect(model.itemsPreview).toHaveLength(1);
    expect(model.itemsPreview[0].name).toBe('—');
    expect(model.itemsPreview[0].quantity.toString()).toBe('0');
    // Numeric name and unit turn into text when the preview reader is called directly.
    expect(readInvoiceItemPreview(reader({ name: 5, unit: 2, quantity: 1.5 }))).toMatchObject({ name: '5', unit: '2' });
  });

  it('compares rows without their display number and preview lines', () => {
    // The two rows differ in both members that equality ignores: the display number, and a preview
    // line that the second lacks.
    const a = InvoiceModel.fromJson(reader(row({ display_number: 'A', items_preview: [{ name: 'x' }] })));
    const b = InvoiceModel.fromJson(reader(row({ display_number: 'B' })));
    expect(a.equals(b)).toBe(true);
    // Here the total, 11 against 10, is what makes the rows unequal; the missing display number
    // would not.
    expect(a.equals(InvoiceModel.fromJson(reader(row({ total: 11 }))))).toBe(false);
  });

  it('gives the empty summary when it is absent, and reads counts as integers', () => {
    expect(readInvoicesSummary(undefined)).toMatchObject({ currency: 'EGP', all: 0, paid: 0, partial: 0, unpaid: 0 });
    // The partial count of 1.7 drops its fraction and reads as 1, and "all", absent from the
    // counts, reads as 0.
    expect(readInvoicesSummary(reader({ counts: { paid: 2.0, partial: 1.7 } }))).toMatchObject({ currency: 'EGP', paid: 2, partial: 1, all: 0 });
    // A whole page without "summary" must reach the same empty summary.
    expect(readInvoicesPage({ data: [] }, 1).summary.totalSales.toString()).toBe('0');
  });

  it('reads filter options by "value"/"label", else "id"/"name"; a key without a list offers nothing', () => {
    // Covers three shapes at once: a text instead of a list, an entry with "value" and "label",
    // and entries with "id" and "name", the last of which lacks an id and is dropped.
    const options = readInvoiceFilterOptions({ types: 'sale', statuses: [{ value: 'paid', label: 'Paid' }], contacts: [{ id: 7, name: 'Ali' }, { name: 'no id' }] });
    expect(options.types).toEqual([]);
    expect(options.statuses).toEqual([{ value: 'paid', label: 'Paid', type: undefined }]);
    expect(options.contacts).toEqual([{ value: '7', label: 'Ali', type: undefined }]);
    // A list holding a non-object fails, unlike a key that holds no list at all.
    expect(() => readInvoiceFilterOptions({ types: [1] })).toThrow(ReplyFormatError);
  });
});

describe('invoice details', () => {
  // Unlike a list row, the details also need the subtotal, discount and paid amount, so the base
  // object carries all five amounts.
  const invoice = (fields: Record<string, unknown> = {}) => ({ id: 5, subtotal: 100, discount_amount: 0, total: 100, paid_amount: 40, remaining_amount: 60, ...fields });
  const item = (fields: Record<string, unknown> = {}) => ({ id: 1, quantity: 2, unit_price: 50, discount: 0, total: 100, ...fields });

  // The first five cases are generated, one per required amount, each leaving out that amount
  // alone. The others break a type or a nested entry: a bad item, payment or return fails the
  // whole invoice.
  it.each([
    ...['subtotal', 'discount_amount', 'total', 'paid_amount', 'remaining_amount'].map((key) => ({ name: `no "${key}"`, fields: { [key]: undefined } })),
    { name: 'a real "id"', fields: { id: 5.5 } },
    { name: 'a text "id"', fields: { id: '5' } },
    { name: 'a number for a text member', fields: { contact_name: 3 } },
    { name: 'a text "is_editable"', fields: { is_editable: 'yes' } },
    { name: 'a number among the items', fields: { items: [item(), 3] } },
    { name: 'a text among the payments', fields: { payments: ['p'] } },
    { name: 'a return without its number', fields: { returns: [{ id: 1, total: 5 }] } },
    { name: 'an item without its discount', fields: { items: [item({ discount: undefined })] } },
    { name: 'a real "contact_id"', fields: { contact_id: 2.5 } },
  ])('fails on $name', ({ fields }) => {
    expect(() => InvoiceDetailsModel.fromJson(reader(invoice(fields)))).toThrow(ReplyFormatError);
  });

  it('takes defaults for what is missing', () => {
    // A null "is_editable" counts as missing and gives false, whereas the text 'yes' in the table
    // above fails.
    const model = InvoiceDetailsModel.fromJson(reader(invoice({ items: [item()], is_editable: null })));
    expect(model).toMatchObject({ number: '', isEditable: false, canCancel: false, payments: [], returns: [], originalInvoice: undefined });
    expect(model.items[0].tax.toString()).toBe('0');
    // Tax defaults to 0, but a missing conversion factor stays undefined, so callers can tell that
    // none was given.
    expect(model.items[0].conversionFactor).toBeUndefined();
    expect(model.total.toString()).toBe('100');
  });

  // A malformed original invoice is treated as absent rather than as an error, in contrast to the
  // items and payments.
  it.each([['a list', [{ id: 1 }]], ['a text', 'INV-1'], ['null', null], ['a number', 4]])('reads an "original_invoice" given as %s as none', (_, original) => {
    expect(InvoiceDetailsModel.fromJson(reader(invoice({ original_invoice: original }))).originalInvoice).toBeUndefined();
  });

  it('reads the original invoice and its display name', () => {
    const model = InvoiceDetailsModel.fromJson(reader(invoice({ original_invoice: { id: 3, number: 77 } })));
    expect(model.originalInvoice).toMatchObject({ id: 3, number: '77' });
    expect(originalDisplayName(model.originalInvoice!)).toBe('77');
    // The display name prefers the display number and uses the plain number, 77 above, when there
    // is none.
    expect(originalDisplayName({ ...model.originalInvoice!, displayNumber: 'S-3' })).toBe('S-3');
  });

  // In the first case the empty display number is skipped and the sequence 4.9 loses its fraction,
  // giving "#4"; the plain number 12 is not used for the visible one.
  it.each([
    { fields: { number: 12, contact_sequence: 4.9, display_number: '' }, number: '12', visible: '#4' },
    { fields: { display_number: 'S-1' }, number: '', visible: 'S-1' },
    { fields: {}, number: '', visible: '—' },
  ])('numbers $fields', ({ fields, number, visible }) => {
    const model = InvoiceDetailsModel.fromJson(reader(invoice(fields)));
    expect(model.number).toBe(number);
    expect(model.visibleNumber).toBe(visible);
  });

  it('compares everything but the display number', () => {
    const a = InvoiceDetailsModel.fromJson(reader(invoice({ display_number: 'A', items: [item()] })));
    expect(a.equals(InvoiceDetailsModel.fromJson(reader(invoice({ display_number: 'B', items: [item()] }))))).toBe(true);
    // Both display numbers are "A" here, so the item quantity, 3 against 2, must be what breaks
    // equality, which shows that items are compared by content.
    expect(a.equals(InvoiceDetailsModel.fromJson(reader(invoice({ display_number: 'A', items: [item({ quantity: 3 })] }))))).toBe(false);
  });
});

describe('returns', () => {
  it('reads a search page with and without "meta"', () => {
    // Without "meta" the total is the number of invoices received, here 2.
    expect(readReturnableInvoicesPage({ invoices: [{ id: 1 }, { id: 2 }] })).toMatchObject({ currentPage: 1, lastPage: 1, total: 2 });
    expect(readReturnableInvoicesPage({})).toMatchObject({ invoices: [], total: 0 });
    expect(readReturnableInvoicesPage({ invoices: [], meta: { current_page: 2.0, last_page: 3 } })).toMatchObject({ currentPage: 2, lastPage: 3, total: 0 });
  });

  it('drops empty preview texts, keeps the rest untrimmed', () => {
    // Null and "" both end up empty and go; 'Tea ' keeps its trailing space and 3 becomes '3'.
    const page = readReturnableInvoicesPage({ invoices: [{ id: 1, items_preview: [null, 'Tea ', '', 3] }] });
    expect(page.invoices[0].itemsPreview).toEqual(['Tea ', '3']);
  });

  // The last case differs from the invoice list, whose preview drops stray entries: here a preview
  // that is not a list fails the page.
  it.each([
    { name: 'a real id', reply: { invoices: [{ id: 5.5 }] } },
    { name: 'a number as invoice number', reply: { invoices: [{ id: 5, invoice_number: 5 }] } },
    { name: 'a text among the invoices', reply: { invoices: ['x'] } },
    { name: 'a non-list preview', reply: { invoices: [{ id: 5, items_preview: 'x' }] } },
  ])('fails the search page on $name', ({ reply }) => {
    expect(() => readReturnableInvoicesPage(reply)).toThrow(ReplyFormatError);
  });

  // Display numbers are trimmed, and one that is just "—" counts as none. A sequence of 0 is
  // skipped, and the invoice number is shown with its leading space.
  it.each([
    { invoice: { display_number: '  S-4 ' }, visible: 'S-4' },
    { invoice: { display_number: '—', contact_sequence: 4 }, visible: '#4' },
    { invoice: { contact_sequence: 0, invoice_number: 'INV-9' }, visible: 'INV-9' },
    { invoice: { invoice_number: ' INV-9' }, visible: ' INV-9' },
    { invoice: {}, visible: '—' },
  ])('numbers the returnable invoice $invoice as "$visible"', ({ invoice, visible }) => {
    expect(readReturnableInvoiceDetails({ invoice: { id: 1, ...invoice } }).visibleNumber).toBe(visible);
    // The search page and the details must number the same invoice alike, so both are checked
    // against one expectation.
    expect(readReturnableInvoicesPage({ invoices: [{ id: 1, ...invoice }] }).invoices[0].visibleNumber).toBe(visible);
  });

  it('counts items from the top level, else the lines, and tells whether anything is returnable', () => {
    // None of these lines is returnable: one has 0, one is negative, and the third has no
    // quantity, which reads as 0.
    const lines = [{ invoice_item_id: 1, returnable_quantity: 0 }, { invoice_item_id: 2, returnable_quantity: -1 }, { invoice_item_id: 3 }];
    expect(readReturnableInvoiceDetails({ invoice: { id: 1 }, items: lines })).toMatchObject({ itemsCount: 3, hasReturnable: false });
    // An explicit count of 0 wins over the three lines, so the fallback applies to a missing count
    // alone.
    expect(readReturnableInvoiceDetails({ invoice: { id: 1 }, items: lines, items_count: 0 }).itemsCount).toBe(0);
    expect(readReturnableInvoiceDetails({ invoice: { id: 1 } })).toMatchObject({ itemsCount: 0, hasReturnable: false });
    expect(readReturnableInvoiceDetails({ invoice: { id: 1 }, items: [{ invoice_item_id: 1, returnable_quantity: 0.5 }] }).hasReturnable).toBe(true);
  });

  // An "invoice" given as a list fails although its entry has an id: the header must be an object.
  it.each([
    { name: 'no "invoice"', reply: { items: [] } },
    { name: 'an "invoice" that is a list', reply: { invoice: [{ id: 1 }] } },
    { name: 'a line without its id', reply: { invoice: { id: 1 }, items: [{ returnable_quantity: 1 }] } },
    { name: 'a real product id', reply: { invoice: { id: 1 }, items: [{ invoice_item_id: 1, product_id: 2.5 }] } },
    { name: 'a text flag', reply: { invoice: { id: 1 }, fully_returned: 'no' } },
  ])('fails the returnable items on $name', ({ reply }) => {
    expect(() => readReturnableInvoiceDetails(reply)).toThrow(ReplyFormatError);
  });
});
