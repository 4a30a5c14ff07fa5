/*
 * Holds the state of a price check: typed or scanned text becomes a product search, and a chosen
 * row becomes a selection whose description loads separately. Searches and descriptions each have
 * a turn counter; a call remembers its number and drops its reply if the counter has moved on.
 * Typing goes through a debounce timer, while scanning cancels that timer and searches at once.
 * Network, language and haptics come in through the sources object.
 */
import { Cubit } from '../../../../core/state/cubit';
import { errorText } from '../../../../core/errors/failure';
import type { InvoiceFormProduct, InvoiceFormUnit } from '../../../invoices';

export interface PriceLookupState {
  readonly loading: boolean;
  readonly error?: string;
  readonly results: readonly InvoiceFormProduct[];
  readonly selected?: InvoiceFormProduct;
  readonly description?: string;
  readonly descriptionLoading: boolean;
}

export interface ProductDescriptions {
  readonly description_ar?: string;
  readonly description_en?: string;
}

export interface PriceLookupSources {
  /** The first page of the sale-type product search. */
  readonly search: (query: string) => Promise<readonly InvoiceFormProduct[]>;
  readonly describe: (productId: number) => Promise<ProductDescriptions>;
  readonly languageCode: () => string;
  readonly selectionHaptic: () => void;
}

export const PRICE_LOOKUP_DEBOUNCE_MS = 320;

const initial: PriceLookupState = { loading: false, results: [], descriptionLoading: false };

/** The description in the page's language, the other one when it is blank; none when both are. */
export function pickDescription(details: ProductDescriptions, languageCode: string): string | undefined {
  // Any language code other than "ar" puts English first.
  const [first, second] = languageCode === 'ar' ? [details.description_ar, details.description_en] : [details.description_en, details.description_ar];
  const chosen = first?.trim() ? first : second;
  return chosen?.trim() ? chosen.trim() : undefined;
}

/** The units shown: the product's own, or one made from the product when it has none. */
export function shownUnits(product: InvoiceFormProduct, unitLabel: string): readonly Pick<InvoiceFormUnit, 'unitId' | 'label' | 'price'>[] {
  // The product's own unit name is used when it isn't blank, otherwise the caller's label.
  if (product.units.length > 0) return product.units;
  return [{ unitId: product.unitId, label: product.unitName?.trim() ? product.unitName : unitLabel, price: product.sellingPrice }];
}

function sameCode(barcode: string | undefined, code: string): boolean {
  return (barcode ?? '').trim().toLowerCase() === code.trim().toLowerCase();
}

/** The quick price check's search, selection and description; owned by its sheet and closed with it. */
export class PriceLookupCubit extends Cubit<PriceLookupState> {
  private readonly sources: PriceLookupSources;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // only the newest search and the current selection's description may land
  private searchTurn = 0;
  private describeTurn = 0;

  constructor(sources: PriceLookupSources) {
    super(initial);
    this.sources = sources;
  }

  /** Every edit of the field: a search only after a pause. */
  queryChanged(text: string): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // Trimming here turns a field of spaces into the empty query, which resets the state without
      // a request.
      void this.search(text.trim());
    }, PRICE_LOOKUP_DEBOUNCE_MS);
  }

  async search(query: string): Promise<void> {
    const turn = ++this.searchTurn;
    if (query === '') {
      // Moving the description counter too keeps a description still loading from landing in the
      // cleared state.
      this.describeTurn++;
      this.emit(initial);
      return;
    }
    // Old rows and the selection stay in place while the new search runs; only the previous error
    // goes.
    this.emit({ ...this.state, loading: true, error: undefined });
    try {
      const rows = await this.sources.search(query);
      if (turn !== this.searchTurn) return;
      const selected = this.state.selected;
      // An open product missing from the new rows is closed, and its pending description is made
      // stale. If it is still there, the selection and any description load carry on.
      if (selected && !rows.some((row) => row.id === selected.id)) {
        this.describeTurn++;
        this.emit({ ...this.state, loading: false, results: rows, selected: undefined, description: undefined, descriptionLoading: false });
      } else this.emit({ ...this.state, loading: false, results: rows });
    } catch (error) {
      if (turn !== this.searchTurn) return;
      this.emit({ ...this.state, loading: false, error: errorText(error), results: [] });
    }
  }

  /** A scanned code: searched at once, and the one product it names opened. */
  async scanned(code: string): Promise<void> {
    const trimmed = code.trim();
    if (trimmed === '') return;
    // Text typed just before the scan would otherwise be searched after it and replace its
    // results.
    this.cancelTimer();
    // The search raises the counter synchronously by one, so this is the number it will take. A
    // different number after the wait means a newer search has begun, and this scan must not open
    // anything.
    const turn = this.searchTurn + 1;
    await this.search(trimmed);
    if (this.isClosed || turn !== this.searchTurn) return;
    const { results } = this.state;
    // A lone result opens without comparing barcodes; among several, the first matching barcode
    // wins. After a failed search the rows are empty, so nothing opens.
    const match = results.length === 1 ? results[0] : results.find((row) => sameCode(row.barcode, trimmed));
    if (match) void this.select(match);
  }

  async select(product: InvoiceFormProduct): Promise<void> {
    this.sources.selectionHaptic();
    const turn = ++this.describeTurn;
    // Emitted before the request, so the product shows at once and the previous one's description
    // never appears under it.
    this.emit({ ...this.state, selected: product, description: undefined, descriptionLoading: true });
    try {
      const details = await this.sources.describe(product.id);
      if (turn !== this.describeTurn) return;
      this.emit({ ...this.state, description: pickDescription(details, this.sources.languageCode()), descriptionLoading: false });
    } catch {
      if (turn !== this.describeTurn) return;
      this.emit({ ...this.state, descriptionLoading: false });
    }
  }

  back(): void {
    this.describeTurn++;
    this.emit({ ...this.state, selected: undefined, description: undefined, descriptionLoading: false });
  }

  override close(): Promise<void> {
    // A debounce still waiting would otherwise start a search after closing.
    this.cancelTimer();
    return super.close();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
