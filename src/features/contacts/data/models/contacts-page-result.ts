import { ContactJson } from './contact-json';
import { ContactModel, readContactFields } from './contact-model';

/** The counters of the contact list. */
export class ContactsSummary {
  readonly customers_count: number;
  readonly suppliers_count: number;
  readonly active_count: number;
  readonly all_count: number;

  constructor(customers: number, suppliers: number, active: number, all: number) {
    this.customers_count = customers;
    this.suppliers_count = suppliers;
    this.active_count = active;
    this.all_count = all;
  }

  static readonly empty = new ContactsSummary(0, 0, 0, 0);

  /** Missing or null gives all zeros. */
  static fromJson(value: unknown, path = 'summary'): ContactsSummary {
    if (value === undefined || value === null) return ContactsSummary.empty;
    const json = ContactJson.of(value, path);
    return new ContactsSummary(json.int('customers_count', 0), json.int('suppliers_count', 0), json.int('active_count', 0), json.int('all_count', 0));
  }

  equals(other: ContactsSummary): boolean {
    return (
      this.customers_count === other.customers_count &&
      this.suppliers_count === other.suppliers_count &&
      this.active_count === other.active_count &&
      this.all_count === other.all_count
    );
  }
}

/** The page numbers of a list reply's "meta"; a missing "meta" counts as empty. */
export function readPageMeta(reply: ContactJson, requestedPage: number): { current_page: number; last_page: number; total: number } {
  const meta = reply.child('meta');
  return {
    current_page: meta ? meta.int('current_page', requestedPage) : requestedPage,
    last_page: meta ? meta.int('last_page', 1) : 1,
    total: meta ? meta.int('total', 0) : 0,
  };
}

/** One page of the contact list. */
export class ContactsPageResult {
  readonly items: readonly ContactModel[];
  readonly current_page: number;
  readonly last_page: number;
  readonly summary: ContactsSummary;

  constructor(items: readonly ContactModel[], currentPage: number, lastPage: number, summary: ContactsSummary) {
    this.items = items;
    this.current_page = currentPage;
    this.last_page = lastPage;
    this.summary = summary;
  }

  /** The whole reply of "GET /contacts"; `requestedPage` stands in for a missing "current_page". */
  static fromJson(value: unknown, requestedPage: number): ContactsPageResult {
    const reply = ContactJson.of(value, 'reply');
    const items = reply.objects('data').map((item) => new ContactModel(readContactFields(item)));
    const meta = readPageMeta(reply, requestedPage);
    return new ContactsPageResult(items, meta.current_page, meta.last_page, ContactsSummary.fromJson(reply.json.summary, 'reply.summary'));
  }
}
