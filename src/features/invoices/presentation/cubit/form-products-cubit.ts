import type { PagedReply } from '../../../../core/network/reply-reader';
import { emptyPagedList, PagedListCubit, type PagedListState } from '../../../../core/state/paged-list-cubit';
import type { InvoiceFormProduct, InvoiceFormProductsPage } from '../../data/models/invoice-form-data';

/** One page of the invoice type's products for a search text; throws a `Failure` on failure. */
export type FormProductsLoader = (page: number, search: string) => Promise<InvoiceFormProductsPage>;

export interface FormProductsState extends PagedListState<InvoiceFormProduct> {
  /** The text of the latest search, as typed. */
  readonly search: string;
}

/**
 * The composer picker's products. A new search always starts at once, even while an older
 * one is loading, and only the newest request's reply is applied: on a slow network the
 * list never keeps an older query's rows under the new text. A next page starts only when
 * no load runs; a failed one leaves the rows and says nothing (the next scroll asks again).
 */
export class FormProductsCubit extends PagedListCubit<InvoiceFormProduct, FormProductsState> {
  private readonly loader: FormProductsLoader;

  constructor(loader: FormProductsLoader) {
    super({ ...emptyPagedList, search: '' }, { reportNextPageFailure: false, firstPageOverlap: 'supersede' });
    this.loader = loader;
  }

  protected async fetchPage(page: number, query: FormProductsState): Promise<PagedReply<InvoiceFormProduct>> {
    const reply = await this.loader(page, query.search);
    return { items: reply.data, current_page: reply.currentPage, last_page: reply.lastPage, total: reply.total };
  }

  /** Starts over with the text as typed: the rows empty at once. */
  applySearch(text: string): Promise<void> {
    return this.requery({ search: text });
  }
}
