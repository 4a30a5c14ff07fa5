/*
 * Pins down the helpers that turn products and invoice references into the figures and texts of
 * the product pages. Small builders create the models from JSON, the helpers are called directly,
 * and nothing is rendered or fetched. Most cases are tables with one edge per row. Texts are
 * compared as exact strings, in English or Arabic, so a changed space, separator or direction mark
 * fails a test.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../../l10n/app-localizations';
import { ProductDetails, ProductInvoiceRefModel, ProductModel } from '../../../data/models/product-models';
import {
  expiryBannerLines,
  expiryStripText,
  invoiceRowSubtitle,
  isLowStock,
  isNearExpiry,
  lowStripText,
  productDetailLine,
  profitPercent,
  stockText,
  unitProfit,
  unitRowView,
  warehouseShares,
} from './product-view';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
/**
 * Goes through fromJson so that prices arrive as the Money values the helpers calculate with.
 * Fields given by a test are spread last and override the defaults, which yield a profit of 3 and
 * 30%.
 */
const product = (fields: Record<string, unknown> = {}) => ProductModel.fromJson({ id: 1, name: 'Tea', cost_price: 7, selling_price: 10, ...fields });
/**
 * The same defaults as a ProductDetails, the type that the unit rows and the expiry banner take.
 */
const details = (fields: Record<string, unknown> = {}) => ProductDetails.fromJson({ id: 1, name: 'Tea', cost_price: 7, selling_price: 10, ...fields });

describe('a product card’s warnings', () => {
  it.each([
    { min: 0, stock: 0, low: false },
    { min: 0, stock: -4, low: false },
    { min: 5, stock: 5, low: true },
    { min: 5, stock: 5.01, low: false },
    { min: 5, stock: -1, low: true },
  ])('minimum $min with stock $stock: low $low', ({ min, stock, low }) => {
    // A minimum of 0 switches the warning off, even at a stock of -4. Stock equal to the minimum
    // already counts as low; 5.01 against 5 doesn't.
    expect(isLowStock(product({ min_stock_level: min, total_stock: stock }))).toBe(low);
  });

  it('writes the minimum in the money format with the trimmed unit, or none', () => {
    // The unit loses its outer spaces. One made of spaces alone, as in the next case, counts as
    // none and leaves no trailing space behind the number.
    expect(lowStripText(product({ min_stock_level: 1200.5, unit_name: ' Piece ' }), en)).toBe('Low · minimum 1,200.5 Piece');
    expect(lowStripText(product({ min_stock_level: 3, unit_name: '  ' }), ar)).toBe('ناقص · الحد 3');
  });

  // A warning takes both a date and a quantity above 0; the first three rows lack one of them. Day
  // 0 already counts as expired.
  it.each([
    { fields: { nearest_expiry_at: '2026-12-01', expiring_qty: 0, expiry_days_left: -3 }, near: false, text: '' },
    { fields: { nearest_expiry_at: '2026-12-01' }, near: false, text: '' },
    { fields: { expiring_qty: 4, expiry_days_left: 3 }, near: false, text: '' },
    { fields: { nearest_expiry_at: '2026-12-01', expiring_qty: 4, expiry_days_left: -3 }, near: true, text: 'Expired · 4 since 3 days' },
    { fields: { nearest_expiry_at: '2026-12-01', expiring_qty: 4, expiry_days_left: 0 }, near: true, text: 'Expired · 4 since 0 days' },
    { fields: { nearest_expiry_at: '2026-12-01', expiring_qty: 1500, expiry_days_left: 12 }, near: true, text: 'Expiring · 1,500 in 12 days' },
    // no days: not expired, and 0 days left
    { fields: { nearest_expiry_at: '2026-12-01', expiring_qty: 2 }, near: true, text: 'Expiring · 2 in 0 days' },
  ])('expiry $fields', ({ fields, near, text }) => {
    const p = product(fields);
    expect(isNearExpiry(p)).toBe(near);
    // Rows that aren't near expiry carry an empty text that is never compared, since the strip is
    // meant for products that pass the check above.
    if (near) expect(expiryStripText(p, en)).toBe(text);
  });

  it('writes the expiry strip in Arabic', () => {
    // The strip writes the quantity and the days but not the date. The sign goes into the wording,
    // so -3 appears as 3.
    expect(expiryStripText(product({ nearest_expiry_at: 'x', expiring_qty: 2, expiry_days_left: -3 }), ar)).toBe('منتهية · 2 من 3 يوم');
    expect(expiryStripText(product({ nearest_expiry_at: 'x', expiring_qty: 2, expiry_days_left: 5 }), ar)).toBe('قربت تنتهي · 2 فاضلها 5 يوم');
  });
});

describe('a product’s figures', () => {
  it.each([
    { fields: { category_name: 'Food', brand_name: 'Elite', barcode: '622' }, line: 'Food · Elite · 622' },
    { fields: { brand_name: 'Elite', barcode: '' }, line: 'Elite' },
    { fields: {}, line: '' },
  ])('detail line of $fields', ({ fields, line }) => {
    // A missing part takes its separator with it, and an empty barcode is treated like a missing
    // one.
    expect(productDetailLine(product(fields))).toBe(line);
  });

  // A price of 0 or below gives 0 percent while the profit keeps its real value. The last row
  // guards exact decimals: with plain numbers 0.3 - 0.1 comes out as 0.19999999999999998, not 0.2.
  it.each([
    { cost: 7, sell: 10, profit: '3', percent: 30 },
    { cost: 10, sell: 10, profit: '0', percent: 0 },
    { cost: 12, sell: 10, profit: '-2', percent: -20 },
    { cost: 5, sell: 0, profit: '-5', percent: 0 },
    { cost: 5, sell: -1, profit: '-6', percent: 0 },
    // 2/3 of the price: 66.67 rounds up, -0.5 rounds away from zero
    { cost: 1, sell: 3, profit: '2', percent: 67 },
    { cost: 201, sell: 200, profit: '-1', percent: -1 },
    { cost: 0.1, sell: 0.3, profit: '0.2', percent: 67 },
  ])('cost $cost and price $sell: profit $profit, $percent %', ({ cost, sell, profit, percent }) => {
    const p = product({ cost_price: cost, selling_price: sell });
    // Compared as a string because the profit is a Money; this also exposes any stray digits.
    expect(unitProfit(p).toString()).toBe(profit);
    expect(profitPercent(p)).toBe(percent);
  });

  it('writes the stock with the trimmed unit', () => {
    // The format groups thousands and rounds to two decimals, so 1234.567 becomes 1,234.57.
    expect(stockText(product({ total_stock: 1234.567, unit_name: ' kg ' }))).toBe('1,234.57 kg');
    expect(stockText(product({ total_stock: 3 }))).toBe('3');
  });
});

describe('the details page’s rows', () => {
  it('counts the stock in each unit and in base units', () => {
    const p = details({ total_stock: 120, unit_name: 'Piece' });
    // 120 / 12 = 10 cartons. Without a price the subtitle is undefined, so the page draws no
    // second line. The two spaces before the equals sign belong to the expected title.
    expect(unitRowView(p, { conversion_factor: 12, unit_name: 'Carton', selling_price: undefined, is_sale_unit: true, is_purchase_unit: false }, en)).toEqual({
      title: 'Carton  = 12 Piece',
      subtitle: undefined,
      value: '10',
      secondValue: '120 Piece',
    });
  });

  // The helper divides only by a factor above 0 and otherwise uses zero. Neither name is given
  // here, so both fall back to the localized words.
  it.each([0, -2])('shows 0 in a unit of factor %d, the base total still beside it', (factor) => {
    const p = details({ total_stock: 120 });
    const row = unitRowView(p, { conversion_factor: factor, is_sale_unit: true, is_purchase_unit: false }, ar);
    expect(row).toMatchObject({ title: `الوحدة  = ${factor} الوحدة الأساسية`, value: '0', secondValue: '120 الوحدة الأساسية' });
  });

  it('divides exactly and writes the unit’s price', () => {
    const p = details({ total_stock: 10, unit_name: 'Piece', product_units: [{ conversion_factor: 3, unit_name: 'Box', selling_price: 1250.5 }] });
    // 10 / 3 is cut to two decimals by the format alone; the base total beside it stays exact.
    expect(unitRowView(p, p.product_units[0], en)).toMatchObject({ value: '3.33', subtitle: 'Sell 1,250.5' });
  });

  it.each([
    { quantities: [10, 5, 0], shares: [1, 0.5, 0] },
    { quantities: [0, 0], shares: [0, 0] },
    { quantities: [-3, -1], shares: [0, 0] },
    { quantities: [4, -2], shares: [1, 0] },
  ])('bars of $quantities', ({ quantities, shares }) => {
    // The largest quantity is searched from 0 upwards, so a list without a positive entry has
    // nothing to divide by and gives zeros. In the last row -2 / 4 = -0.5 is raised to 0.
    expect(warehouseShares(quantities.map((quantity) => ({ quantity })))).toEqual(shares);
  });

  // The date is wrapped in U+2066 and U+2069, a left-to-right isolate and its end, which keep the
  // digits and hyphens in order inside Arabic text.
  it.each([
    { fields: { expiry_days_left: -3 }, first: '4 Piece expired', second: 'Nearest \u20662026-12-01\u2069 · 3 days left' },
    { fields: { expiry_days_left: 6 }, first: '4 Piece nearing expiry', second: 'Nearest \u20662026-12-01\u2069 · 6 days left' },
    { fields: {}, first: '4 Piece nearing expiry', second: 'Nearest \u20662026-12-01\u2069 · 0 days left' },
  ])('expiry banner $fields', ({ fields, first, second }) => {
    const p = details({ nearest_expiry_at: '2026-12-01', expiring_qty: 4, unit_name: 'Piece', ...fields });
    expect(expiryBannerLines(p, en)).toEqual([first, second]);
  });

  it('writes the expiry banner in Arabic', () => {
    const p = details({ nearest_expiry_at: '2026-12-01', expiring_qty: 4, expiry_days_left: -2 });
    expect(expiryBannerLines(p, ar)).toEqual(['4  منتهية', 'أقرب تاريخ \u20662026-12-01\u2069 · فاضل 2 يوم']);
  });
});

describe('an invoice row’s subtitle', () => {
  // Handed to the helper in place of the real clock, so the relative time can't drift. Months
  // count from 0, which makes 11 December and this moment one hour after the first row's
  // created_at.
  const now = new Date(2026, 11, 26, 12, 0, 0);
  // the time is written in the process language, Arabic here
  it.each([
    { ref: { invoice_id: 1, quantity: 2, unit_name: ' Box ', unit_price: 1250, total: 2500, created_at: '2026-12-26T11:00:00' }, text: 'Qty 2 Box × 1,250 · \u2068منذ ١ ساعة\u2069' },
    { ref: { invoice_id: 1, quantity: 1.5, unit_name: '  ', unit_price: 3, total: 4.5 }, text: 'Qty 1.5 × 3 · \u2068—\u2069' },
  ])('$text', ({ ref, text }) => {
    // The second reference has neither created_at nor date, so the time becomes a dash, still
    // inside its isolate marks. Its blank unit drops out together with its space.
    expect(invoiceRowSubtitle(ProductInvoiceRefModel.fromJson(ref), en, now)).toBe(text);
  });
});
