import { MoneyFormat } from '../../../../../core/utils/money-format';
import { Money } from '../../../../../core/utils/money';
import { formatSmartDateTime, preferCreatedThenDate } from '../../../../../core/utils/smart-datetime';
import type { AppLocalizations } from '../../../../../l10n/app-localizations';
import { ProductModel, type ProductDetails, type ProductInvoiceRefModel, type ProductUnitModel, type WarehouseStockModel } from '../../../data/models/product-models';
import { isolateAuto, isolateLtr } from '../../../../../core/utils/bidi';

/** A minimum above 0 that the stock has reached. */
export function isLowStock(product: ProductModel): boolean {
  return product.min_stock_level > 0 && product.total_stock <= product.min_stock_level;
}

/** A held batch with a date and a quantity above 0. */
export function isNearExpiry(product: ProductModel): boolean {
  return product.nearest_expiry_at !== undefined && (product.expiring_qty ?? 0) > 0;
}

const trimmedUnit = (product: ProductModel) => product.unit_name?.trim() ?? '';

/** "Low · minimum 5 Piece" */
export function lowStripText(product: ProductModel, l10n: AppLocalizations): string {
  const unit = trimmedUnit(product);
  return `${l10n.t('Low · minimum ', 'ناقص · الحد ')}${MoneyFormat.format(product.min_stock_level)}${unit === '' ? '' : ` ${unit}`}`;
}

/** The card's expiry warning: days since an expiry, or days left until it. */
export function expiryStripText(product: ProductModel, l10n: AppLocalizations): string {
  const quantity = MoneyFormat.format(product.expiring_qty ?? 0);
  const days = product.expiry_days_left ?? 0;
  if (ProductModel.isExpired(product)) {
    const since = Math.abs(days);
    return l10n.t(`Expired · ${quantity} since ${since} days`, `منتهية · ${quantity} من ${since} يوم`);
  }
  return l10n.t(`Expiring · ${quantity} in ${days} days`, `قربت تنتهي · ${quantity} فاضلها ${days} يوم`);
}

/** Category, brand and a non-empty barcode, joined by " · ". */
export function productDetailLine(product: ProductModel): string {
  const parts = [product.category_name, product.brand_name, product.barcode === '' ? undefined : product.barcode];
  return parts.filter((part): part is string => part !== undefined).join(' · ');
}

/** The selling price less the cost, one unit. */
export function unitProfit(product: ProductModel): Money {
  return product.selling_price.minus(product.cost_price);
}

/** The profit as a whole percentage of the selling price, sign kept; 0 when the price is 0 or less. */
export function profitPercent(product: ProductModel): number {
  if (!product.selling_price.isAbove(0)) return 0;
  return unitProfit(product).dividedBy(product.selling_price).times(100).round(0).toNumber();
}

/** The stock figure: the total in the money format and the trimmed base unit. */
export function stockText(product: ProductModel): string {
  const unit = trimmedUnit(product);
  return `${MoneyFormat.format(product.total_stock)}${unit === '' ? '' : ` ${unit}`}`;
}

/** The base unit's name, else "Base unit". */
export function baseUnitName(product: ProductModel, l10n: AppLocalizations): string {
  return product.unit_name ?? l10n.t('Base unit', 'الوحدة الأساسية');
}

export interface UnitRowView {
  readonly title: string;
  readonly subtitle?: string;
  /** The stock counted in this unit. */
  readonly value: string;
  /** The same stock in base units. */
  readonly secondValue: string;
}

/** One larger unit's row: its name and factor, its price, and the stock in it and in base units. */
export function unitRowView(product: ProductDetails, unit: ProductUnitModel, l10n: AppLocalizations): UnitRowView {
  const base = baseUnitName(product, l10n);
  const factor = unit.conversion_factor;
  const inUnit = factor > 0 ? Money.fromNumber(product.total_stock).dividedBy(factor) : Money.zero;
  return {
    title: `${unit.unit_name ?? l10n.t('Unit', 'الوحدة')}  = ${MoneyFormat.format(factor)} ${base}`,
    subtitle: unit.selling_price === undefined ? undefined : `${l10n.t('Sell', 'بيع')} ${MoneyFormat.format(unit.selling_price)}`,
    value: MoneyFormat.format(inUnit),
    secondValue: `${MoneyFormat.format(product.total_stock)} ${base}`,
  };
}

/** Each warehouse's share of the largest quantity, held between 0 and 1 (0 when none is above 0). */
export function warehouseShares(stock: readonly WarehouseStockModel[]): number[] {
  const largest = stock.reduce((max, entry) => Math.max(max, entry.quantity), 0);
  return stock.map((entry) => (largest > 0 ? Math.min(1, Math.max(0, entry.quantity / largest)) : 0));
}

/** The expiry banner's two lines. */
export function expiryBannerLines(product: ProductDetails, l10n: AppLocalizations): [string, string] {
  const quantity = MoneyFormat.format(product.expiring_qty ?? 0);
  const unit = product.unit_name ?? '';
  const state = ProductModel.isExpired(product) ? l10n.t(' expired', ' منتهية') : l10n.t(' nearing expiry', ' قربت تنتهي');
  const days = Math.abs(product.expiry_days_left ?? 0);
  const date = isolateLtr(product.nearest_expiry_at ?? '');
  return [`${quantity} ${unit}${state}`, l10n.t(`Nearest ${date} · ${days} days left`, `أقرب تاريخ ${date} · فاضل ${days} يوم`)];
}

/** "Qty 3 Box × 12.5 · 2h ago" */
export function invoiceRowSubtitle(invoice: ProductInvoiceRefModel, l10n: AppLocalizations, now = new Date()): string {
  const unit = invoice.unit_name?.trim() ?? '';
  const time = isolateAuto(formatSmartDateTime(preferCreatedThenDate(invoice.created_at, invoice.date), now));
  return `${l10n.t('Qty ', 'كمية ')}${MoneyFormat.format(invoice.quantity)}${unit === '' ? '' : ` ${unit}`} × ${MoneyFormat.format(invoice.unit_price)} · ${time}`;
}

