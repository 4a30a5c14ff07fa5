/*
 * Turns the composer's inputs into a new invoice state, and at the end into one create request.
 * loadForm supplies the warehouses and payment methods; the user's edits then go through publish,
 * which builds the next state with copyWith. The state holds only the id of the draft product, so
 * the full product must enter the cache first, through selectDraftProduct, addProductQuick or
 * rememberProduct. Edits of the lines or the invoice discount end in syncFullPaymentAmount, which
 * lets the payment follow the total until an amount is typed. submit checks with refusal, builds
 * the body from the same state and sends it.
 */
import { errorText } from '../../../../core/errors/failure';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { Cubit } from '../../../../core/state/cubit';
import { valueEquals } from '../../../../core/state/value-equality';
import { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import {
  formDataWithContacts,
  stockIn,
  type InvoiceFormContact,
  type InvoiceFormProduct,
  type InvoiceFormProductsPage,
  type InvoiceFormUnit,
} from '../../data/models/invoice-form-data';
import type { ComposerPaymentOption, ComposerPayments } from '../../domain/repositories/composer-payments';
import type { InvoiceRepository } from '../../domain/repositories/invoice-repository';
import {
  clampDiscount,
  copyWith,
  draftLineSelling,
  effectiveDiscount,
  effectiveInitialPayment,
  grandTotal,
  initialCreateInvoiceState,
  isOverStock,
  itemsSubtotal,
  lineStockHint,
  lineToApiJson,
  maxFlexiblePayment,
  paymentExceedsMax,
  quantityText,
  replaceLine,
  type CreateInvoiceChanges,
  type CreateInvoiceState,
  type DraftInvoiceItem,
  type InvoicePaymentMode,
} from './create-invoice-state';

/**
 * Takes the English text first, then the Arabic. The result is a plain string, so a message
 * already published keeps its language.
 */
const msg = pickByProcessLanguage;
/**
 * The quantity a new draft or a quick-added line starts with, and the step when a quick add meets
 * an existing line.
 */
const ONE = Money.fromNumber(1);
const PRODUCTS_PER_PAGE = 20;

/** Offered when the service's payment methods cannot be read. */
function fallbackPaymentMethods(): ComposerPaymentOption[] {
  // Order matters: loadForm preselects the first entry, here cash. The list is built on each call,
  // so its labels follow the language in use at that time.
  return [
    { value: 'cash', label: msg('Cash', 'نقدي') },
    { value: 'bank_transfer', label: msg('Bank transfer', 'تحويل بنكي') },
    { value: 'check', label: msg('Check', 'شيك') },
    { value: 'mobile_wallet', label: msg('Mobile wallet', 'محفظة إلكترونية') },
    { value: 'other', label: msg('Other', 'أخرى') },
  ];
}

/** "sale" and "sale_return": wholesale pricing, warehouses by stock, a walk-in sale allowed. */
export function isSaleType(type: string): boolean {
  // Not the same set as isPaymentType: a "sale_return" has sale pricing but takes no payment, and
  // a "purchase" is the reverse.
  return type === 'sale' || type === 'sale_return';
}

/** "sale" and "purchase": the types that take a payment at creation. */
export function isPaymentType(type: string): boolean {
  return type === 'sale' || type === 'purchase';
}

/**
 * Turns an empty text into undefined so that a ?? chain moves on to its next choice; ?? alone
 * would stop at ''.
 */
function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** The holder of the invoice composer: every rule by which the user's inputs change the invoice. */
export class CreateInvoiceCubit extends Cubit<CreateInvoiceState> {
  private readonly invoices: InvoiceRepository;
  private readonly payments: ComposerPayments;
  /**
   * Fixed for the life of the cubit. A value other than the two sale types gets cost prices and
   * needs a contact.
   */
  readonly type: string;
  /**
   * Full products by id. The draft methods look their product up here, and an id that is not
   * cached counts as no draft. Remembering a product again replaces its entry.
   */
  private readonly productCache = new Map<number, InvoiceFormProduct>();
  /**
   * The last typed amount, used only while paymentTouched is true.
   */
  private manualPaymentAmount = Money.zero;
  /**
   * Set by setPaymentAmount; cleared by choosing a contact or by full mode. While false, the
   * amount follows the invoice total.
   */
  private paymentTouched = false;
  // a save in flight or done: a second press must never create a second invoice
  private saveStarted = false;

  constructor(invoices: InvoiceRepository, payments: ComposerPayments, type: string, contactId?: number, today?: Date) {
    super(initialCreateInvoiceState(contactId, today), valueEquals);
    this.invoices = invoices;
    this.payments = payments;
    this.type = type;
  }

  private get isSale(): boolean {
    return isSaleType(this.type);
  }

  private get paymentDirection(): string {
    return this.isSale ? 'payment_in' : 'payment_out';
  }

  /**
   * copyWith drops the current message unless the changes carry one, so a message lasts only until
   * the next publish.
   */
  private publish(changes: CreateInvoiceChanges): void {
    this.emit(copyWith(this.state, changes));
  }

  private report(message: string, messageKind: 'error' | 'info' = 'error'): void {
    this.publish({ message, messageKind });
  }

  // form, contact, warehouses, date

  async loadForm(): Promise<void> {
    this.publish({ status: 'loadingForm' });
    try {
      const formData = await this.invoices.getCreateFormData(this.type);
      // The flagged default wins, then the first in the list. With no warehouses this is
      // undefined, and refusal later stops the save.
      const defaultWarehouse = formData.warehouses.find((w) => w.isDefault) ?? formData.warehouses[0];
      const paymentMethods = await this.loadPaymentMethods();
      // Read after both awaits, so a contact or date chosen during loading is not overwritten with
      // older values.
      const state = this.state;
      // The two warehouse ids are laid over copyWith's result, so they become undefined when the
      // form has no warehouses instead of keeping an earlier id.
      this.emit({
        ...copyWith(state, {
          status: 'ready',
          formData,
          warehouseIds: defaultWarehouse ? [defaultWarehouse.id] : [],
          paymentMethods,
          paymentMethod: paymentMethods[0]?.value ?? 'cash',
          paymentAmount: this.paymentTouched ? this.manualPaymentAmount : grandTotal(state),
        }),
        warehouseId: defaultWarehouse?.id,
        draftWarehouseId: defaultWarehouse?.id,
      });
    } catch (error) {
      // Reached when the form data fails to load. Failing payment methods do not end here, because
      // loadPaymentMethods handles that itself.
      this.publish({ status: 'failure', message: errorText(error) });
      return;
    }
    // The form is already 'ready' at this point, so it can be used while the balance is still on
    // its way.
    const contactId = this.state.contactId;
    if (contactId !== undefined && isPaymentType(this.type)) await this.loadContactBalance(contactId);
  }

  private async loadPaymentMethods(): Promise<ComposerPaymentOption[]> {
    // Types without a payment skip the request; loadForm then sets the method to 'cash' because
    // the list is empty.
    if (!isPaymentType(this.type)) return [];
    try {
      const formData = await this.payments.getFormData(this.paymentDirection);
      // The 'advance' method is never offered here, even when the service lists it.
      return formData.methods.filter((method) => method.value !== 'advance');
    } catch {
      // The error is swallowed on purpose of the flow: the form still opens, with the fixed list
      // in place of the service's.
      return fallbackPaymentMethods();
    }
  }

  private async loadContactBalance(contactId: number): Promise<void> {
    let balance = Money.zero;
    try {
      const summary = await this.payments.getContactSummary(contactId, this.paymentDirection);
      // A negative due counts as 0. The balance raises the payment maximum, so a due of -30 must
      // not pull that maximum below the invoice total.
      balance = summary.totalDue.max(Money.zero);
    } catch {
      // an unknown balance reads as none due
    }
    // a reply for a contact no longer chosen is dropped
    if (this.state.contactId !== contactId) return;
    this.publish({ contactBalance: balance });
  }

  async setContact(contactId?: number): Promise<void> {
    // An amount typed for the previous contact must not carry over, so the payment goes back to
    // following the total.
    this.paymentTouched = false;
    if (contactId === undefined) {
      this.manualPaymentAmount = Money.zero;
      // clearContact also resets the contact's balance to 0, so only the payment amount has to be
      // given here.
      this.publish({ clearContact: true, paymentAmount: Money.zero });
      return;
    }
    this.publish({ contactId, paymentAmount: grandTotal(this.state) });
    if (isPaymentType(this.type)) await this.loadContactBalance(contactId);
  }

  async addAndSelectContact(contact: InvoiceFormContact): Promise<void> {
    const formData = this.state.formData;
    // The contact joins the form's list before it is selected, so the selected id can be found
    // there. Without form data only the selection takes place.
    if (formData) this.publish({ formData: formDataWithContacts(formData, [...formData.contacts, contact]) });
    await this.setContact(contact.id);
  }

  setWarehouseIds(ids: readonly number[]): void {
    // Keeps the first occurrence of each id, so [3, 1, 3] becomes [3, 1]. Order counts, because
    // the first id becomes the invoice's warehouse.
    const unique = ids.filter((id, index) => ids.indexOf(id) === index);
    // An empty choice is refused and the earlier warehouses stay as they were.
    if (unique.length === 0) {
      this.report(msg('Select at least one warehouse', 'اختر مخزناً واحداً على الأقل'));
      return;
    }
    const first = unique[0];
    const state = this.state;
    // A line may not stay on a warehouse that is no longer chosen. With [3, 1] chosen, a line on 2
    // moves to 3 and a line on 1 stays. The draft follows the same rule below.
    const items = state.items.map((item) => (unique.includes(item.warehouseId) ? item : { ...item, warehouseId: first }));
    const draftWarehouseId = state.draftWarehouseId !== undefined && unique.includes(state.draftWarehouseId) ? state.draftWarehouseId : first;
    this.publish({ warehouseIds: unique, warehouseId: first, draftWarehouseId, items });
  }

  setDate(date: string): void {
    this.publish({ date });
  }

  // products and pricing

  rememberProduct(product: InvoiceFormProduct): void {
    this.productCache.set(product.id, product);
  }

  productFromCache(productId: number): InvoiceFormProduct | undefined {
    return this.productCache.get(productId);
  }

  private unitOf(product: InvoiceFormProduct, unitId?: number): InvoiceFormUnit | undefined {
    // Without units the callers fall back to the product's own unit id and prices.
    if (product.units.length === 0) return undefined;
    if (unitId === undefined) return product.units[0];
    // An id the product does not have falls back to its first unit, the same one used when no id
    // is given.
    return product.units.find((unit) => unit.unitId === unitId) ?? product.units[0];
  }

  /** The catalog price of a product in a unit: a ladder's unit price for every type; wholesale for sales when on. */
  priceFor(product: InvoiceFormProduct, unit: InvoiceFormUnit | undefined, useWholesale = this.state.useWholesale): Money {
    // A wholesale price of 0 means there is none. With a unit price of 10, a unit wholesale of 0
    // and a product wholesale of 8 the result is 8; if both wholesale prices are 0 it is 10.
    if (this.isSale && useWholesale) {
      if (unit && unit.wholesalePrice.isAbove(0)) return unit.wholesalePrice;
      if (product.wholesalePrice.isAbove(0)) return product.wholesalePrice;
    }
    // The unit's price serves purchases as well; the cost price applies only to a product without
    // units.
    if (unit) return unit.price;
    return this.isSale ? product.sellingPrice : product.costPrice;
  }

  /** The catalog price of a line, or none when wholesale has no price for it. */
  private catalogPriceForItem(item: DraftInvoiceItem, wholesale: boolean): Money | undefined {
    // Units come from the line's own copy, so a line with units can be repriced even if its
    // product is not cached.
    const unit = item.units.find((u) => u.unitId === item.unitId) ?? item.units[0];
    const product = this.productCache.get(item.productId);
    if (wholesale) {
      if (unit && unit.wholesalePrice.isAbove(0)) return unit.wholesalePrice;
      if (product && product.wholesalePrice.isAbove(0)) return product.wholesalePrice;
      // Unlike priceFor, this does not fall back to the normal price: the caller then leaves the
      // line's price alone.
      return undefined;
    }
    if (unit) return unit.price;
    // With neither units nor a cached product there is no catalog price to read, so the current
    // one stands.
    if (!product) return item.unitPrice;
    return this.isSale ? product.sellingPrice : product.costPrice;
  }

  /** For a sale: the chosen warehouse holding the most, else any warehouse holding it, else the first chosen. */
  private bestWarehouseFor(product: InvoiceFormProduct): number | undefined {
    const state = this.state;
    const candidates = state.warehouseIds.length > 0 ? state.warehouseIds : state.warehouseId !== undefined ? [state.warehouseId] : [];
    let kept: number | undefined;
    let keptStock = Money.zero;
    for (const id of candidates) {
      const stock = stockIn(product.stockByWarehouse, id);
      // The first candidate is taken even at zero stock, and only strictly more replaces it. With
      // 5 in both warehouses of [1, 2], 1 wins.
      if (kept === undefined || stock.isAbove(keptStock)) {
        kept = id;
        keptStock = stock;
      }
    }
    if (kept !== undefined && keptStock.isAbove(0)) return kept;
    // Nothing chosen has stock, so look beyond the choice. With 4 in warehouse 2 and 9 in
    // warehouse 3 the answer is 3, which callers then add to the chosen list.
    let best: { id: number; stock: Money } | undefined;
    for (const entry of product.stockByWarehouse) {
      if (!best || entry.quantity.isAbove(best.stock)) best = { id: entry.warehouseId, stock: entry.quantity };
    }
    if (best && best.stock.isAbove(0)) return best.id;
    return candidates[0] ?? state.warehouseId ?? state.draftWarehouseId;
  }

  private unitLabelOf(product: InvoiceFormProduct, unit: InvoiceFormUnit | undefined): string {
    return nonEmpty(unit?.label) ?? product.unitName ?? '';
  }

  /** The chosen warehouses with `extra` appended when it is new; the header alone when none are chosen. */
  private warehouseListWith(extra: number | undefined): number[] {
    const state = this.state;
    // The list is copied before the push below, so the array held by the current state is not
    // changed in place.
    const list = state.warehouseIds.length > 0 ? [...state.warehouseIds] : state.warehouseId !== undefined ? [state.warehouseId] : [];
    // A new warehouse goes to the end, which keeps list[0], the invoice's warehouse, the same.
    if (extra !== undefined && !list.includes(extra)) list.push(extra);
    return list;
  }

  // the draft line

  selectDraftProduct(product: InvoiceFormProduct): void {
    // Must be cached, since setDraftUnit and addDraftItem find the product only by the id
    // published below.
    this.rememberProduct(product);
    const unit = this.unitOf(product);
    const price = this.priceFor(product, unit);
    const state = this.state;
    // Stock steers the choice only for sales; other types keep the draft's current warehouse.
    const warehouse = this.isSale ? this.bestWarehouseFor(product) : (state.draftWarehouseId ?? state.warehouseId);
    const list = this.warehouseListWith(warehouse);
    // Starts the draft afresh at quantity 1 without discount. The warehouse fields are left out
    // when the list is empty, as list[0] would then be undefined.
    this.publish({
      draftProductId: product.id,
      draftUnitId: unit?.unitId ?? product.unitId,
      draftUnitPrice: price,
      draftQuantity: ONE,
      draftDiscount: Money.zero,
      draftWarehouseId: warehouse,
      productQuery: product.name,
      ...(list.length > 0 ? { warehouseIds: list, warehouseId: list[0] } : {}),
    });
  }

  private draftProduct(): InvoiceFormProduct | undefined {
    const id = this.state.draftProductId;
    return id === undefined ? undefined : this.productCache.get(id);
  }

  setDraftUnit(unitId: number): void {
    const product = this.draftProduct();
    if (!product) return;
    // The new unit's catalog price replaces the draft price, including one the user typed.
    const price = this.priceFor(product, this.unitOf(product, unitId));
    const state = this.state;
    // a new price may leave the discount above what the line is worth
    this.publish({ draftUnitId: unitId, draftUnitPrice: price, draftDiscount: clampDiscount(state.draftDiscount, state.draftQuantity.times(price)) });
  }

  setDraftWarehouse(warehouseId: number): void {
    this.publish({ draftWarehouseId: warehouseId });
  }

  setDraftQuantity(quantity: Money): void {
    const state = this.state;
    // Lowering the quantity can make the discount too large: 25 off fits 3 pieces at 10, but not 1
    // piece, so it is limited again.
    this.publish({ draftQuantity: quantity, draftDiscount: clampDiscount(state.draftDiscount, quantity.times(state.draftUnitPrice)) });
  }

  setDraftUnitPrice(price: Money): void {
    const state = this.state;
    this.publish({ draftUnitPrice: price, draftDiscount: clampDiscount(state.draftDiscount, state.draftQuantity.times(price)) });
  }

  setDraftDiscount(discount: Money): void {
    this.publish({ draftDiscount: clampDiscount(discount, draftLineSelling(this.state)) });
  }

  /** Sells the draft by money: the quantity that costs the amount after the line discount, to 3 decimals. */
  setDraftLineTotal(amount: Money): void {
    const state = this.state;
    // Without a positive price no quantity can be worked out, so the draft stays unchanged.
    if (!state.draftUnitPrice.isAbove(0)) return;
    // The discount is added back before dividing: for an amount of 30 at price 8 with 2 off, (30 +
    // 2) / 8 gives 4, and 4 × 8 - 2 is 30 again. Rounding can leave a small gap: 10 at price 3
    // gives 3.333, worth 9.999. A negative result becomes 0, which addDraftItem refuses.
    const quantity = amount.plus(state.draftDiscount).dividedBy(state.draftUnitPrice).max(Money.zero).round(3);
    this.publish({ draftQuantity: quantity, draftDiscount: clampDiscount(state.draftDiscount, quantity.times(state.draftUnitPrice)) });
  }

  /**
   * Returns undefined where priceFor would fall back to the normal price, so a caller can tell
   * that no wholesale price exists.
   */
  draftWholesalePrice(): Money | undefined {
    const product = this.draftProduct();
    if (!product) return undefined;
    const unit = this.unitOf(product, this.state.draftUnitId);
    if (unit && unit.wholesalePrice.isAbove(0)) return unit.wholesalePrice;
    if (product.wholesalePrice.isAbove(0)) return product.wholesalePrice;
    return undefined;
  }

  applyDraftCatalogPrice(wholesale: boolean): void {
    const product = this.draftProduct();
    if (!this.isSale || !product) return;
    const unit = this.unitOf(product, this.state.draftUnitId);
    if (!wholesale) {
      // Passes false explicitly, so the normal price is applied even while the invoice's wholesale
      // switch is on.
      this.setDraftUnitPrice(this.priceFor(product, unit, false));
      return;
    }
    const price = this.draftWholesalePrice();
    // Without a wholesale price the draft keeps the price it has.
    if (price !== undefined) this.setDraftUnitPrice(price);
  }

  setProductQuery(query: string): void {
    this.publish({ productQuery: query });
  }

  addDraftItem(): void {
    const state = this.state;
    const product = this.draftProduct();
    // The checks stop at the first failure and leave the draft as it was, so the user can correct
    // it.
    if (!product) {
      this.report(msg('Select a product first', 'اختر منتجاً أولاً'));
      return;
    }
    if (state.draftUnitId === undefined || state.draftWarehouseId === undefined) {
      this.report(msg('Select unit and warehouse', 'اختر الوحدة والمخزن'));
      return;
    }
    if (!state.draftQuantity.isAbove(0)) {
      this.report(msg('Quantity must be greater than zero', 'الكمية يجب أن تكون أكبر من صفر'));
      return;
    }
    const unitId = state.draftUnitId;
    // Units and stock are copied onto the line, so repricing and the stock check can work from the
    // line itself.
    const item: DraftInvoiceItem = {
      productId: product.id,
      productName: product.name,
      unitId,
      unitLabel: this.unitLabelOf(product, product.units.find((u) => u.unitId === unitId) ?? product.units[0]),
      warehouseId: state.draftWarehouseId,
      quantity: state.draftQuantity,
      unitPrice: state.draftUnitPrice,
      discount: clampDiscount(state.draftDiscount, state.draftQuantity.times(state.draftUnitPrice)),
      units: product.units,
      stockByWarehouse: product.stockByWarehouse,
      stockReported: product.stockReported,
    };
    // Appends a line even if the product is already listed, unlike addProductQuick. Clearing the
    // draft product resets its price and discount but not its quantity, hence the explicit ONE;
    // the warehouse stays for the next product.
    this.publish({ items: [...state.items, item], clearDraftProduct: true, productQuery: '', draftQuantity: ONE });
    // Must come after the publish, because it reads the total from the current state.
    this.syncFullPaymentAmount();
  }

  // lines

  /** Replaces the line; its discount is kept within what the line is worth. */
  updateItem(index: number, item: DraftInvoiceItem): void {
    const line = { ...item, discount: clampDiscount(item.discount, item.quantity.times(item.unitPrice)) };
    this.publish({ items: replaceLine(this.state.items, index, line) });
    this.syncFullPaymentAmount();
  }

  removeItem(index: number): void {
    // Leaving out the replacement line is what removes the entry.
    this.publish({ items: replaceLine(this.state.items, index) });
    this.syncFullPaymentAmount();
  }

  bumpQuantity(index: number, step: Money | number): void {
    const item = this.state.items[index];
    if (!item) return;
    const quantity = item.quantity.plus(step instanceof Money ? step : Money.fromNumber(step));
    // A line stepped down to zero or below disappears: 0.5 with a step of -1 is removed, not kept
    // at -0.5.
    if (quantity.isAbove(0)) this.updateItem(index, { ...item, quantity });
    else this.removeItem(index);
  }

  setUseWholesale(on: boolean): void {
    if (!this.isSale) return;
    const state = this.state;
    const items = state.items.map((item) => {
      // Typed prices are replaced by catalog prices too. When switching on, a line with no
      // wholesale price keeps its current price.
      const unitPrice = this.catalogPriceForItem(item, on) ?? item.unitPrice;
      return { ...item, unitPrice, discount: clampDiscount(item.discount, item.quantity.times(unitPrice)) };
    });
    const product = this.draftProduct();
    // The draft differs from the lines: without a wholesale price it goes to the normal catalog
    // price.
    const draftUnitPrice = product ? this.priceFor(product, this.unitOf(product, state.draftUnitId), on) : state.draftUnitPrice;
    this.publish({
      useWholesale: on,
      items,
      draftUnitPrice,
      draftDiscount: clampDiscount(state.draftDiscount, state.draftQuantity.times(draftUnitPrice)),
    });
    this.syncFullPaymentAmount();
  }

  setDiscountAmount(amount: Money): void {
    // Limited by the lines present now. If lines are removed later, effectiveDiscount caps it
    // again for the total and for the request.
    this.publish({ discountAmount: clampDiscount(amount, itemsSubtotal(this.state)) });
    this.syncFullPaymentAmount();
  }

  // payment at creation

  private syncFullPaymentAmount(): void {
    const state = this.state;
    // Without a contact nothing is synced. Full mode always follows the total, flexible mode only
    // until an amount is typed: a typed 50 stays 50 when a line is added.
    if (state.contactId !== undefined && (state.paymentMode === 'full' || !this.paymentTouched)) this.publish({ paymentAmount: grandTotal(state) });
  }

  setPaymentMode(mode: InvoicePaymentMode): void {
    if (mode === 'full') {
      // Full mode forgets the typed amount, so going back to flexible starts from the total.
      this.paymentTouched = false;
      this.publish({ paymentMode: 'full', paymentAmount: grandTotal(this.state) });
      return;
    }
    this.publish({ paymentMode: 'flexible', paymentAmount: this.paymentTouched ? this.manualPaymentAmount : grandTotal(this.state) });
  }

  setPaymentAmount(amount: Money): void {
    this.manualPaymentAmount = amount;
    this.paymentTouched = true;
    // Moves to flexible, since full mode would overwrite the amount at the next sync. It is not
    // limited here; refusal compares it with the maximum on saving.
    this.publish({ paymentAmount: amount, paymentMode: 'flexible' });
  }

  setPaymentMethod(value: string): void {
    this.publish({ paymentMethod: value });
  }

  setPaymentReference(reference: string): void {
    this.publish({ paymentReference: reference });
  }

  // product look-up, quick add and saving

  searchFormProducts(page: number, search: string): Promise<InvoiceFormProductsPage> {
    return this.invoices.searchFormProducts({ page, perPage: PRODUCTS_PER_PAGE, search, type: this.type });
  }

  /** The product of a scanned code: an exact barcode, else one containing it, else a page's only row. Never throws. */
  async findProductByBarcode(code: string): Promise<InvoiceFormProduct | undefined> {
    const trimmed = code.trim();
    // A blank code is ignored without a message or a request.
    if (trimmed === '') return undefined;
    let rows: readonly InvoiceFormProduct[];
    try {
      rows = (await this.searchFormProducts(1, trimmed)).data;
    } catch (error) {
      this.report(errorText(error));
      return undefined;
    }
    const barcodeOf = (row: InvoiceFormProduct) => row.barcode?.trim();
    // For the code 123, a row with barcode 123 wins over an earlier row with 91234. A single row
    // is accepted even when its barcode does not match.
    const found =
      rows.find((row) => barcodeOf(row) === trimmed) ?? rows.find((row) => barcodeOf(row)?.includes(trimmed)) ?? (rows.length === 1 ? rows[0] : undefined);
    if (!found) this.report(msg(`No product with this barcode: ${trimmed}`, `لا يوجد منتج بهذا الباركود: ${trimmed}`));
    return found;
  }

  /** One unit of the product as a new line, or one more on its line. */
  addProductQuick(product: InvoiceFormProduct): void {
    this.rememberProduct(product);
    const unit = this.unitOf(product);
    const unitId = unit?.unitId ?? product.unitId;
    const state = this.state;
    const warehouse = this.isSale ? this.bestWarehouseFor(product) : (state.warehouseId ?? state.draftWarehouseId);
    if (warehouse === undefined) {
      this.report(msg('Select warehouse first', 'اختر المخزن أولاً'));
      return;
    }
    const list = this.warehouseListWith(warehouse);
    // Product and unit together identify the line, so a box and a piece of one product stay
    // separate. The warehouse is not compared, and the line found keeps its own.
    const index = state.items.findIndex((item) => item.productId === product.id && item.unitId === unitId);
    if (index < 0) {
      const item: DraftInvoiceItem = {
        productId: product.id,
        productName: product.name,
        unitId,
        unitLabel: this.unitLabelOf(product, unit),
        warehouseId: warehouse,
        quantity: ONE,
        unitPrice: this.priceFor(product, unit),
        discount: Money.zero,
        units: product.units,
        stockByWarehouse: product.stockByWarehouse,
        stockReported: product.stockReported,
      };
      this.publish({
        items: [...state.items, item],
        clearDraftProduct: true,
        productQuery: '',
        warehouseIds: list,
        warehouseId: list[0],
        draftWarehouseId: warehouse,
        message: msg(`Added «${product.name}»`, `تمت إضافة «${product.name}»`),
        messageKind: 'info',
      });
    } else {
      // Must run before the quantity is read below, since the message states the increased value.
      this.bumpQuantity(index, ONE);
      const quantity = quantityText(this.state.items[index].quantity);
      this.publish({
        productQuery: '',
        clearDraftProduct: true,
        warehouseIds: list,
        warehouseId: list[0],
        message: msg(`Increased «${product.name}» quantity to ${quantity}`, `تمت زيادة كمية «${product.name}» إلى ${quantity}`),
        messageKind: 'info',
      });
    }
    this.syncFullPaymentAmount();
  }

  /** The first failed check's message, or none when the invoice may be saved. */
  private refusal(): string | undefined {
    const state = this.state;
    // Only the sale types may be saved without a contact.
    if (!this.isSale && state.contactId === undefined) return msg('Supplier is required', 'المورد مطلوب');
    if (state.warehouseId === undefined) return msg('Warehouse is required', 'المخزن مطلوب');
    if (state.items.length === 0) return msg('Add at least one item', 'أضف صنفاً واحداً على الأقل');
    // Needed although addDraftItem checks too, because updateItem accepts a line with any
    // quantity.
    if (state.items.some((item) => !item.quantity.isAbove(0))) return msg('Quantity must be greater than zero', 'الكمية يجب أن تكون أكبر من صفر');
    // Only "sale" is checked against stock, not "sale_return". Form data that has not loaded
    // counts as negative stock not being allowed.
    if (this.type === 'sale' && state.formData?.allowNegativeStock !== true) {
      const over = state.items.find(isOverStock);
      if (over) {
        const hint = lineStockHint(over);
        return msg(`Quantity exceeds available for «${over.productName}» — available: ${hint}`, `الكمية تتجاوز المتاح للصنف «${over.productName}» — المتاح: ${hint}`);
      }
    }
    // Only a flexible amount can pass the maximum, which is the total plus the contact's balance:
    // 100 and 40 allow 140.
    if (isPaymentType(this.type) && state.contactId !== undefined && state.paymentMode === 'flexible' && paymentExceedsMax(state)) {
      const max = MoneyFormat.format(maxFlexiblePayment(state));
      return msg(`Amount exceeds maximum (${max})`, `المبلغ يتجاوز الحد الأقصى (${max})`);
    }
    return undefined;
  }

  /** The create request, keys in the service's order. */
  private requestBody(): Record<string, unknown> {
    const state = this.state;
    // Types that take no payment send 0, whatever amount the state holds.
    const initialPayment = isPaymentType(this.type) ? effectiveInitialPayment(state) : Money.zero;
    const body: Record<string, unknown> = {
      type: this.type,
      contact_id: state.contactId ?? null,
      warehouse_id: state.warehouseId,
      date: state.date,
      notes: null,
      discount_amount: effectiveDiscount(state),
      items: state.items.map(lineToApiJson),
      initial_payment: initialPayment,
    };
    // The method and reference go out only with a real payment. The reference is trimmed, and a
    // blank one is left out.
    if (initialPayment.isAbove(0) && state.contactId !== undefined) {
      body.payment_method = state.paymentMethod;
      const reference = state.paymentReference.trim();
      if (reference !== '') body.payment_reference = reference;
    }
    return body;
  }

  /** Validates and saves; does nothing while a save runs or after one succeeded. */
  async submit(): Promise<void> {
    // The flag and the status are both tested before any await, so a second press in the same
    // moment stops here.
    if (this.saveStarted || this.state.status === 'saving' || this.state.status === 'success') return;
    const refusal = this.refusal();
    if (refusal !== undefined) {
      this.report(refusal);
      return;
    }
    // Set only once the checks have passed, so a refused invoice can be corrected and submitted
    // again.
    this.saveStarted = true;
    this.publish({ status: 'saving' });
    try {
      const created = await this.invoices.createInvoice(this.requestBody());
      const id = created.id;
      // The flag stays set after success, which blocks another save from this cubit. An id that is
      // not a safe integer is left out, and the save still counts as successful.
      this.publish({
        status: 'success',
        ...(typeof id === 'number' && Number.isSafeInteger(id) ? { createdInvoiceId: id } : {}),
        message: msg('Invoice saved successfully', 'تم حفظ الفاتورة بنجاح'),
        messageKind: 'info',
      });
    } catch (error) {
      // Releases the guard and returns to 'ready' with the lines intact, so the user can try
      // again.
      this.saveStarted = false;
      this.publish({ status: 'ready', message: errorText(error) });
    }
  }
}
