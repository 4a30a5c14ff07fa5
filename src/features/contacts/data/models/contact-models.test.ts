/*
 * Pins how the contacts models read JSON: what a missing field becomes, which kinds of value are
 * converted, which are refused, and the path the error then carries. Plain objects go straight to
 * the readers, with no network or repository between. The last group hands complete valid samples
 * to the shared `checkReader`, with accessors for the numbers and texts of the result.
 */
import { money } from '../../../../test/money';
import { describe, expect, it } from 'vitest';
import { ContactDetailsModel } from './contact-details-model';
import { ContactFormData } from './contact-form-data';
import { ReplyFormatError, lenientInt } from '../../../../core/network/reply-reader';
import { checkReader } from '../../../../test/reply-properties';
import { ContactModel } from './contact-model';
import { ContactStatement, ContactStatementEntry } from './contact-statement';
import { ContactsPageResult, ContactsSummary } from './contacts-page-result';
import { PriorDebtModel, PriorDebtsPageResult } from './prior-debt-model';

describe('ContactModel.fromJson', () => {
  it('fills the defaults of a contact that has only an id', () => {
    const contact = ContactModel.fromJson({ id: 4 });
    // The name falls back to '' but the optional texts stay undefined, so code showing a phone or
    // company name has to handle its absence.
    expect(contact).toMatchObject({
      id: 4,
      name: '',
      type: 'customer',
      is_active: true,
      balance: money(0),
      advance_balance: money(0),
      opening_balance: money(0),
      can_delete: false,
      company_name: undefined,
      phone: undefined,
    });
    expect(contact.isCustomer).toBe(true);
    expect(contact.isSupplier).toBe(false);
  });

  // Typing `expected` as a partial contact makes the compiler reject a misspelt field. Conversion
  // goes field by field: a number is turned into text here for the name and type, while the same
  // for a phone is among the refused cases below.
  const lenient: { case: string; json: Record<string, unknown>; expected: Partial<ContactModel> }[] = [
    { case: 'a fractional id keeps its integer part', json: { id: 7.9 }, expected: { id: 7 } },
    { case: 'a numeric name becomes its text', json: { id: 1, name: 42 }, expected: { name: '42' } },
    { case: 'a null balance reads 0', json: { id: 1, balance: null }, expected: { balance: money(0) } },
    { case: 'an integer amount reads as the same decimal', json: { id: 1, balance: 120, advance_balance: 2.75 }, expected: { balance: money(120), advance_balance: money(2.75) } },
    { case: 'a null flag takes its default', json: { id: 1, is_active: null, can_delete: null }, expected: { is_active: true, can_delete: false } },
    { case: 'a numeric type becomes its text', json: { id: 1, type: 3 }, expected: { type: '3' } },
  ];
  it.each(lenient)('$case', ({ json, expected }) => {
    expect(ContactModel.fromJson(json)).toMatchObject(expected);
  });

  // An unknown type is kept and answers false to both questions; 'customer' is the default only
  // for a missing type, not for an unrecognised one.
  it.each([
    { type: 'supplier', customer: false, supplier: true },
    { type: 'Supplier', customer: false, supplier: false },
    { type: 'CUSTOMER', customer: false, supplier: false },
    { type: 'other', customer: false, supplier: false },
  ])('type $type: customer $customer, supplier $supplier', ({ type, customer, supplier }) => {
    const contact = ContactModel.fromJson({ id: 1, type });
    expect([contact.isCustomer, contact.isSupplier]).toEqual([customer, supplier]);
  });

  // Each path starts with 'contact', the default of `fromJson`, followed by the key. The id '5' is
  // refused although `lenientInt` accepts such text: a contact's own id has to be a JSON number.
  const refused: { case: string; json: unknown; path: string }[] = [
    { case: 'no id', json: { name: 'x' }, path: 'contact.id' },
    { case: 'a null id', json: { id: null }, path: 'contact.id' },
    { case: 'an id given as text', json: { id: '5' }, path: 'contact.id' },
    { case: 'a numeric phone', json: { id: 1, phone: 5012345 }, path: 'contact.phone' },
    { case: 'an object as company name', json: { id: 1, company_name: {} }, path: 'contact.company_name' },
    { case: 'a text flag', json: { id: 1, is_active: 'yes' }, path: 'contact.is_active' },
    { case: 'a 0/1 flag', json: { id: 1, can_delete: 1 }, path: 'contact.can_delete' },
    { case: 'an amount given as text', json: { id: 1, balance: '12.5' }, path: 'contact.balance' },
    { case: 'a list instead of an object', json: [{ id: 1 }], path: 'contact' },
    { case: 'a text instead of an object', json: 'contact', path: 'contact' },
  ];
  it.each(refused)('refuses $case', ({ json, path }) => {
    // The reading runs twice because each assertion needs its own throw: the first checks the
    // class, the second the path.
    expect(() => ContactModel.fromJson(json)).toThrow(ReplyFormatError);
    expect(() => ContactModel.fromJson(json)).toThrow(expect.objectContaining({ path }) as Error);
  });

  it('reads amounts through their shortest decimal text, so they compare and add exactly', () => {
    // As plain numbers 0.1 + 0.2 gives 0.30000000000000004, so the sum below is exact only if the
    // amounts are decimals. From 1e21 on JavaScript writes a number with an exponent, so this
    // value also shows that such text is understood and printed in full digits.
    const contact = ContactModel.fromJson({ id: 1, balance: 0.1, advance_balance: 0.2, opening_balance: 1e21 });
    expect(contact.balance.toString()).toBe('0.1');
    expect(contact.balance.plus(contact.advance_balance).equals(money('0.3'))).toBe(true);
    expect(contact.opening_balance.toString()).toBe('1000000000000000000000');
  });

  it('compares only id, name, type, balance, activity and deletability', () => {
    const base = { id: 1, name: 'A', type: 'customer', balance: 10, is_active: true, can_delete: true };
    // The phone, company name and advance balance differ from the contact compared next, and none
    // of them may matter.
    const a = ContactModel.fromJson({ ...base, phone: '1', company_name: 'X', advance_balance: 5 });
    expect(a.equals(ContactModel.fromJson({ ...base, phone: '2' }))).toBe(true);
    // Each round changes a single compared field, so dropping a field from `equals` makes its own
    // round fail.
    for (const change of [{ name: 'B' }, { balance: 11 }, { is_active: false }, { can_delete: false }, { type: 'supplier' }, { id: 2 }]) {
      expect(a.equals(ContactModel.fromJson({ ...base, ...change }))).toBe(false);
    }
  });
});

describe('lenientInt', () => {
  // A number is cut to its integer part, but text must be a whole integer once trimmed: 12.9 gives
  // 12 while '12.5' gives none. The rows for '' and true matter because a bare `Number()` would
  // turn them into 0 and 1.
  it.each([
    { value: undefined, id: undefined },
    { value: null, id: undefined },
    { value: 12, id: 12 },
    { value: 12.9, id: 12 },
    { value: '12', id: 12 },
    { value: ' 12 ', id: 12 },
    { value: '-3', id: -3 },
    { value: '12.5', id: undefined },
    { value: 'abc', id: undefined },
    { value: '', id: undefined },
    { value: true, id: undefined },
    { value: { id: 1 }, id: undefined },
  ])('$value → $id', ({ value, id }) => {
    expect(lenientInt(value)).toBe(id);
  });
});

describe('ContactDetailsModel.fromJson', () => {
  it('reads the added fields and an absent statement as zeros without entries', () => {
    const details = ContactDetailsModel.fromJson({ id: 3, phone2: '055', address: 'Riyadh', tax_number: 'T1', credit_limit: 250, notes: null });
    expect(details).toMatchObject({ phone2: '055', address: 'Riyadh', tax_number: 'T1', commercial_register: undefined, credit_limit: money(250), notes: undefined });
    // `toBe` asks for the very same object: an absent statement reuses the shared empty one
    // instead of building another.
    expect(details.statement).toBe(ContactStatement.empty);
    expect(details.statement.entries).toEqual([]);
    expect(details.statement.net_balance).toEqual(money(0));
  });

  it('reads the embedded statement, skipping entries that are not objects', () => {
    // The figures agree with each other: 500 invoiced plus 30 of prior debts minus 120.5 paid
    // leaves 409.5, and the entries run from 500 down to 379.5. The 7 and the 'x' sit between the
    // valid entries to show that skipping keeps the order.
    const details = ContactDetailsModel.fromJson({
      id: 3,
      statement: {
        total_invoiced: 500,
        total_paid: 120.5,
        prior_debts_total: 30,
        net_balance: 409.5,
        entries: [{ type: 'sale', debit: 500, running_balance: 500 }, 7, 'x', { type: 'payment_in', credit: 120.5, running_balance: 379.5 }],
      },
    });
    const { statement } = details;
    expect(statement).toMatchObject({ total_invoiced: money(500), total_paid: money(120.5), prior_debts_total: money(30), net_balance: money(409.5) });
    // Four elements give two entries, and the side an entry leaves out reads 0: the sale has no
    // credit, the payment no debit.
    expect(statement.entries.map((e) => [e.type, e.debit.toNumber(), e.credit.toNumber(), e.running_balance.toNumber()])).toEqual([
      ['sale', 500, 0, 500],
      ['payment_in', 0, 120.5, 379.5],
    ]);
  });

  // Elements of another kind are skipped, but an object with a bad field fails the whole contact.
  // In the third row `{}` passes as an entry, so the error points to index 1, the position in the
  // reply's own list.
  it.each([
    { case: 'a statement that is not an object', json: { id: 1, statement: 'none' }, path: 'contact.statement' },
    { case: 'entries that are not a list', json: { id: 1, statement: { entries: {} } }, path: 'contact.statement.entries' },
    { case: 'an entry amount given as text', json: { id: 1, statement: { entries: [{}, { debit: '5' }] } }, path: 'contact.statement.entries[1].debit' },
    { case: 'a numeric notes field', json: { id: 1, notes: 5 }, path: 'contact.notes' },
  ])('refuses $case', ({ json, path }) => {
    expect(() => ContactDetailsModel.fromJson(json)).toThrow(expect.objectContaining({ path }) as Error);
  });
});

describe('ContactStatementEntry.fromJson', () => {
  // The display number wins over the reference, and null counts as missing. Either may be a
  // number, which becomes its text, so `ref` is a text or undefined.
  it.each([
    { case: 'display number first', json: { display_number: 'INV-7', reference: 'R-1' }, ref: 'INV-7' },
    { case: 'a null display number falls back to the reference', json: { display_number: null, reference: 'R-1' }, ref: 'R-1' },
    { case: 'a numeric display number becomes its text', json: { display_number: 1024 }, ref: '1024' },
    { case: 'a numeric reference becomes its text', json: { reference: 55 }, ref: '55' },
    { case: 'neither gives none', json: {}, ref: undefined },
  ])('ref: $case', ({ json, ref }) => {
    expect(ContactStatementEntry.fromJson(json).ref).toBe(ref);
  });

  it('reads dates as text, ref ids leniently and the linked payments', () => {
    // Mixes kinds on purpose of comparison: a numeric `created_at` becomes text, while the text
    // '17' becomes the number 17 for `ref_id`.
    const entry = ContactStatementEntry.fromJson({
      date: '2025-01-05',
      created_at: 20250105,
      ref_id: '17',
      paid_label: 'Paid 50',
      paid_col: 'credit',
      payment_refs: [{ id: '9', number: null }, 'x', { id: 10.5, number: 'PAY-10' }, { number: 'PAY-?' }],
    });
    expect(entry).toMatchObject({ date: '2025-01-05', created_at: '20250105', ref_id: 17, paid_label: 'Paid 50', paid_col: 'credit' });
    // Of four elements only 'x' is dropped. The id 10.5 is cut to 10, and a payment without an id
    // is kept with an undefined one, so code that links to payments has to check the id.
    expect(entry.payment_refs).toEqual([
      { id: 9, number: undefined },
      { id: 10, number: 'PAY-10' },
      { id: undefined, number: 'PAY-?' },
    ]);
    // A missing list gives an empty array, so callers can loop over it without a check.
    expect(ContactStatementEntry.fromJson({}).payment_refs).toEqual([]);
  });

  // An entry's type is stricter than a contact's: the number 1 is refused here, whereas a contact
  // would read it as '1'.
  it.each([
    { case: 'a numeric type', json: { type: 1 }, path: 'entry.type' },
    { case: 'payment refs that are not a list', json: { payment_refs: 'PAY-1' }, path: 'entry.payment_refs' },
    { case: 'a numeric payment number', json: { payment_refs: [{ number: 5 }] }, path: 'entry.payment_refs[0].number' },
  ])('refuses $case', ({ json, path }) => {
    expect(() => ContactStatementEntry.fromJson(json)).toThrow(expect.objectContaining({ path }) as Error);
  });
});

describe('ContactsPageResult.fromJson', () => {
  it('keeps the objects of "data" in order and skips the rest', () => {
    // The 5 in the middle is skipped and leaves no gap, so the item at index 1 is the third
    // element of the reply.
    const result = ContactsPageResult.fromJson({ data: [{ id: 1 }, 5, { id: 2 }], meta: { current_page: 2, last_page: 4, total: 99 } }, 2);
    expect(result.items.map((c) => c.id)).toEqual([1, 2]);
    expect([result.current_page, result.last_page]).toEqual([2, 4]);
    // With no "summary" in the reply the shared empty instance is used, checked by identity.
    expect(result.summary).toBe(ContactsSummary.empty);
  });

  it('takes the requested page and a last page of 1 without "meta"', () => {
    const result = ContactsPageResult.fromJson({ data: [] }, 3);
    // The two fallbacks are independent, so the result is page 3 of 1; paging code cannot assume
    // that the current page is at most the last one.
    expect([result.current_page, result.last_page]).toEqual([3, 1]);
  });

  it('reads the counters, truncating numbers', () => {
    // A reply without "data" reads as an empty list. The 70.8 is cut to 70, not rounded to 71, and
    // the missing `all_count` is 0 and not the sum of the other counters, which would be 75.
    const result = ContactsPageResult.fromJson({ summary: { customers_count: 45, suppliers_count: 30.0, active_count: 70.8 } }, 1);
    expect(result.items).toEqual([]);
    expect(result.summary).toMatchObject({ customers_count: 45, suppliers_count: 30, active_count: 70, all_count: 0 });
  });

  // One contact without an id refuses the whole page, unlike a stray number, which is skipped.
  // Page numbers and counters have to be JSON numbers: the text '2' is not converted.
  it.each([
    { case: 'a reply that is a list', json: [{ id: 1 }], path: 'reply' },
    { case: 'a reply that is HTML text', json: '<html></html>', path: 'reply' },
    { case: '"data" that is an object', json: { data: { id: 1 } }, path: 'reply.data' },
    { case: 'a list element without id', json: { data: [{ id: 1 }, { name: 'x' }] }, path: 'reply.data[1].id' },
    { case: '"meta" that is a number', json: { meta: 3 }, path: 'reply.meta' },
    { case: 'a page number given as text', json: { meta: { current_page: '2' } }, path: 'reply.meta.current_page' },
    { case: 'a counter given as text', json: { summary: { customers_count: '3' } }, path: 'reply.summary.customers_count' },
  ])('refuses $case', ({ json, path }) => {
    expect(() => ContactsPageResult.fromJson(json, 1)).toThrow(expect.objectContaining({ path }) as Error);
  });
});

describe('prior debts and form data', () => {
  it('reads a prior debt and requires its ids', () => {
    const debt = PriorDebtModel.fromJson({ id: 1, contact_id: 9, contact_type: 'supplier', amount: 100, remaining_amount: 40 });
    // The paid amount is read and not derived: with 100 owed and 40 remaining it would be 60, but
    // the key is missing, so it is 0.
    expect(debt).toMatchObject({ id: 1, contact_id: 9, amount: money(100), paid_amount: money(0), remaining_amount: money(40) });
    expect(debt.isSupplier).toBe(true);
    // `contact_id` has no default, so a debt that cannot be tied to a contact is refused.
    expect(() => PriorDebtModel.fromJson({ id: 1 })).toThrow(expect.objectContaining({ path: 'prior_debt.contact_id' }) as Error);
  });

  it('reads a prior-debt page with its total', () => {
    const page = PriorDebtsPageResult.fromJson({ data: [{ id: 1, contact_id: 2 }], meta: { current_page: 1, last_page: 2, total: 31 } }, 1);
    // The total comes from "meta" and not from the items: this page holds one debt while the total
    // says 31.
    expect([page.items.length, page.current_page, page.last_page, page.total]).toEqual([1, 1, 2, 31]);
    expect(PriorDebtsPageResult.fromJson({}, 2).total).toBe(0);
  });

  it('reads the form options with their defaults', () => {
    expect(ContactFormData.fromJson({})).toEqual(expect.objectContaining({ types: [], currency: 'EGP' }));
    // Covers three cases at once: the stray 'x' is dropped, the numeric value and currency become
    // text, and an option without a label gets an empty one.
    const data = ContactFormData.fromJson({ types: [{ value: 'customer', label: 'عميل' }, 'x', { value: 2 }], currency: 818 });
    expect(data.types).toEqual([
      { value: 'customer', label: 'عميل' },
      { value: '2', label: '' },
    ]);
    expect(data.currency).toBe('818');
  });
});

describe('the contact readers are total', () => {
  // Sets every key that `readContactFields` reads, each with a value of the accepted kind. The
  // details and page samples are built from this one, so a field added to the reader should be
  // added here too.
  const contact = { id: 3, name: 'Sara', company_name: 'Co', type: 'supplier', type_label: 'مورد', phone: '050', whatsapp: '+966 50', email: 'a@b.c', is_active: true, balance: 120.5, advance_balance: 10, opening_balance: 0, can_delete: true };
  // `ref_id` is text while the payment's id is a number, so the sample holds both forms that the
  // lenient reading accepts.
  const entry = { date: '2025-01-05', created_at: '2025-01-05T10:00:00Z', type: 'sale', type_label: 'Sale', status_label: 'Paid', display_number: 'INV-1', reference: 'R', ref_id: '17', paid_label: 'Paid 50', paid_col: 'credit', payment_refs: [{ id: 9, number: 'PAY-9' }], debit: 500, credit: 0, running_balance: 500 };
  const details = { ...contact, phone2: '051', address: 'Riyadh', tax_number: 'T', commercial_register: 'C', credit_limit: 250, notes: 'n', statement: { total_invoiced: 500, total_paid: 120, prior_debts_total: 30, net_balance: 380, entries: [entry] } };
  it('ContactModel.fromJson', () => {
    // Only the name and type are listed as texts, as these two are always present; the other texts
    // of a contact may be undefined.
    checkReader((v) => ContactModel.fromJson(v), contact, { numbers: [(m) => m.id, (m) => m.balance, (m) => m.advance_balance, (m) => m.opening_balance], texts: [(m) => m.name, (m) => m.type] });
  });

  it('ContactDetailsModel.fromJson', () => {
    // The accessors reach into the nested statement, which exists even when the reply has none, so
    // they need no check for undefined.
    checkReader((v) => ContactDetailsModel.fromJson(v), details, {
      numbers: [(m) => m.id, (m) => m.balance, (m) => m.credit_limit, (m) => m.statement.net_balance, (m) => m.statement.total_invoiced],
      texts: [(m) => m.name, (m) => m.type],
    });
  });

  it('ContactStatementEntry.fromJson', () => {
    checkReader((v) => ContactStatementEntry.fromJson(v), entry, { numbers: [(e) => e.debit, (e) => e.credit, (e) => e.running_balance] });
  });

  it('ContactsPageResult.fromJson', () => {
    // The second contact is a copy with another id, which gives the list two elements to read.
    const reply = { data: [contact, { ...contact, id: 4 }], meta: { current_page: 1, last_page: 3, total: 70 }, summary: { customers_count: 1, suppliers_count: 2, active_count: 3, all_count: 3 } };
    checkReader((v) => ContactsPageResult.fromJson(v, 1), reply, {
      numbers: [(p) => p.current_page, (p) => p.last_page, (p) => p.summary.customers_count, (p) => p.summary.suppliers_count],
    });
  });

  it('PriorDebtsPageResult.fromJson', () => {
    const debt = { id: 1, contact_id: 9, contact_name: 'Sara', contact_type: 'customer', amount: 100, paid_amount: 60, remaining_amount: 40, date: '2025-01-01', created_at: '2025-01-01 10:00', reference: 'R', notes: 'n' };
    // A page may hold no items, so the accessors for the first debt fall back to 0 and still give
    // a number.
    checkReader((v) => PriorDebtsPageResult.fromJson(v, 1), { data: [debt], meta: { current_page: 1, last_page: 1, total: 1 } }, {
      numbers: [(p) => p.total, (p) => p.last_page, (p) => p.items[0]?.remaining_amount ?? 0, (p) => p.items[0]?.amount ?? 0],
    });
  });

  it('ContactFormData.fromJson', () => {
    // The first option may be absent, hence the fallback to '' that keeps this accessor returning
    // text.
    checkReader((v) => ContactFormData.fromJson(v), { types: [{ value: 'customer', label: 'عميل' }], currency: 'EGP' }, { texts: [(d) => d.currency, (d) => d.types[0]?.label ?? ''] });
  });
});
