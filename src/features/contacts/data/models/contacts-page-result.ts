/*
 * Builds one page of contacts, its paging numbers and the list's counters from a single reply. The
 * rows come from "data", the paging numbers from `readPageMeta`, and the counters from "summary",
 * which may be absent. An error thrown while converting any row leaves `fromJson`, so no partial
 * page is returned.
 */
import { ReplyReader, readPageMeta, type PagedReply } from '../../../../core/network/reply-reader';
import { ContactModel, readContactFields } from './contact-model';

/** The counters of the contact list. */
export class ContactsSummary {
  readonly customers_count: number;
  readonly suppliers_count: number;
  readonly active_count: number;
  readonly all_count: number;

  /**
   * All four arguments are plain numbers, so the compiler does not catch a swapped pair; keep the
   * order customers, suppliers, active, all.
   */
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
    const json = ReplyReader.of(value, path);
    // Zero is handed over as the fallback for each counter separately, so one fallback does not
    // reset the others.
    return new ContactsSummary(json.intOr('customers_count', 0), json.intOr('suppliers_count', 0), json.intOr('active_count', 0), json.intOr('all_count', 0));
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

/** One page of the contact list, with the list's counters. */
export class ContactsPageResult implements PagedReply<ContactModel> {
  readonly items: readonly ContactModel[];
  readonly current_page: number;
  readonly last_page: number;
  /** The service's "total"; the list does not use it. */
  readonly total: number;
  readonly summary: ContactsSummary;

  /**
   * `total` comes last, after `summary`, because it has a default; the order therefore differs
   * from that of the fields.
   */
  constructor(items: readonly ContactModel[], currentPage: number, lastPage: number, summary: ContactsSummary, total = 0) {
    this.items = items;
    this.current_page = currentPage;
    this.last_page = lastPage;
    this.total = total;
    this.summary = summary;
  }

  /** The whole reply of "GET /contacts"; `requestedPage` stands in for a missing "current_page". */
  static fromJson(value: unknown, requestedPage: number): ContactsPageResult {
    const reply = ReplyReader.of(value, 'reply');
    const items = reply.objects('data').map((item) => new ContactModel(readContactFields(item)));
    const meta = readPageMeta(reply, requestedPage);
    // The summary is taken raw from `reply.json` so that a missing or null value reaches
    // `fromJson` and becomes the zero counters.
    return new ContactsPageResult(items, meta.current_page, meta.last_page, ContactsSummary.fromJson(reply.json.summary, 'reply.summary'), meta.total);
  }
}
