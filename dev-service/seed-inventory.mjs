// Seeded products, warehouses and stock balances of tenant 1. Deterministic: the same data on every
// reset. The product store is shared by the stock and (later) the catalog endpoints. Quantities are
// kept in thousandths and costs in cents, so sums stay exact.

const BASES = [
  ['RIC', 'أرز بسمتي', 'Basmati rice'],
  ['SUG', 'سكر أبيض', 'White sugar'],
  ['OIL', 'زيت دوار الشمس', 'Sunflower oil'],
  ['TEA', 'شاي أسود', 'Black tea'],
  ['COF', 'قهوة عربية', 'Arabic coffee'],
  ['MLK', 'حليب مجفف', 'Milk powder'],
  ['PAS', 'معكرونة', 'Pasta'],
  ['LEN', 'عدس أحمر', 'Red lentils'],
  ['FLR', 'طحين', 'Flour'],
  ['DAT', 'تمر سكري', 'Sukkari dates'],
  ['SOP', 'صابون سائل', 'Liquid soap'],
  ['CLN', 'منظف أرضيات', 'Floor cleaner'],
  ['TIS', 'مناديل ورقية', 'Tissues'],
  ['WAT', 'ماء معدني', 'Mineral water'],
  ['JUI', 'عصير برتقال', 'Orange juice'],
  ['BIS', 'بسكويت', 'Biscuits'],
];
const SIZES = [
  ['1 كجم', '1 kg', 'كيس', 'Bag'],
  ['5 كجم', '5 kg', 'كيس', 'Bag'],
  ['500 جم', '500 g', 'علبة', 'Box'],
  ['كرتون', 'carton', 'كرتون', 'Carton'],
];

// [sku prefix, Arabic, English, active, unit ladder]: products the catalog pages show beyond the
// grid above, switched off or sold in larger units (box of 12 and carton of 120 pieces)
const EXTRA = [
  ['CHO', 'بسكويت شوكولاتة', 'Chocolate biscuits', true, true],
  ['CRK', 'مقرمشات بالجبن', 'Cheese crackers', true, true],
  ['GUM', 'علكة نعناع', 'Mint gum', false, false],
  ['CND', 'حلوى ملونة', 'Coloured candy', false, true],
  ['NUT', 'مكسرات مشكلة', 'Mixed nuts', false, false],
  ['HNY', 'عسل سدر', 'Sidr honey', true, false],
];

export const SEEDED_PRODUCTS = BASES.length * SIZES.length + EXTRA.length;
/** The seeded products that are switched off. */
export const SEEDED_INACTIVE_PRODUCTS = EXTRA.filter(([, , , active]) => !active).length;
/** The first seeded product with a box and carton ladder. */
export const LADDER_PRODUCT_ID = BASES.length * SIZES.length + 1;

/**
 * What the catalog adds to a seeded product, from its id alone: a selling price (a few below
 * cost), a category and a brand (some none), a minimum that some stay under, a batch near or
 * past its expiry, and a last sale and purchase.
 */
function catalogFields(id, costCents) {
  const below = id % 17 === 0;
  const fields = {
    selling_cents: below ? costCents - 100 : Math.round((costCents * 1.3) / 25) * 25,
    category_id: id % 10 === 0 ? null : 1 + (id % 12),
    brand_id: id % 3 === 0 ? null : 1 + (id % 10),
    // 500 is above every seeded balance: those stay low
    min_stock_level: id % 11 === 3 ? 500 : id % 6 === 1 ? 10 : 0,
  };
  if (id % 9 === 2) fields.expiry = { days: [-3, 5, 20, 0][id % 4], milli: (1 + (id % 5)) * 1000 };
  if (id % 4 === 1) {
    fields.last_sale = { invoice_id: 2000 + id, contact_name: id % 8 === 1 ? 'مؤسسة النور' : null, milli: 2000, days_ago: 2 };
    fields.last_purchase = { invoice_id: 3000 + id, contact_name: 'شركة التوريدات المتحدة', milli: 24_000, days_ago: 9 };
  }
  return fields;
}

const pad = (n, width) => String(n).padStart(width, '0');

/** The check digit of the first 12 digits of an EAN-13. */
export function ean13CheckDigit(first12) {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** The EAN-13 barcode of seeded product `id`. */
export function seededBarcode(id) {
  const first12 = `6291041${pad(id, 5)}`;
  return first12 + String(ean13CheckDigit(first12));
}

export function seedProducts() {
  const products = [];
  for (let b = 0; b < BASES.length; b++) {
    for (let s = 0; s < SIZES.length; s++) {
      const id = b * SIZES.length + s + 1;
      const [prefix, nameAr, nameEn] = BASES[b];
      const [sizeAr, sizeEn, unitAr, unitEn] = SIZES[s];
      products.push({
        id,
        tenant_id: 1,
        name_ar: `${nameAr} ${sizeAr}`,
        name_en: `${nameEn} ${sizeEn}`,
        sku: `${prefix}-${pad(id, 3)}`,
        barcode: seededBarcode(id),
        unit_name_ar: unitAr,
        unit_name_en: unitEn,
        // 5.00 to 204.75, quarters included
        cost_cents: (5 + ((id * 37) % 200)) * 100 + (id % 4) * 25,
        // every fourth product keeps more than most warehouses hold, so some run low
        min_stock_level: id % 4 === 0 ? 200 : 10,
        is_active: true,
      });
    }
  }
  EXTRA.forEach(([prefix, nameAr, nameEn, active, ladder], i) => {
    const id = BASES.length * SIZES.length + i + 1;
    products.push({
      id,
      tenant_id: 1,
      name_ar: nameAr,
      name_en: nameEn,
      sku: `${prefix}-${pad(id, 3)}`,
      barcode: seededBarcode(id),
      unit_id: 1,
      unit_name_ar: 'قطعة',
      unit_name_en: 'Piece',
      cost_cents: 150 + i * 75,
      is_active: active,
      product_units: ladder
        ? [
            { unit_id: 3, conversion_factor: 12, cost_cents: null, selling_cents: 2400 + i * 900, wholesale_cents: null, barcode: null, is_sale_unit: true, is_purchase_unit: false },
            { unit_id: 2, conversion_factor: 120, cost_cents: null, selling_cents: 22_000 + i * 8_000, wholesale_cents: null, barcode: null, is_sale_unit: true, is_purchase_unit: true },
          ]
        : [],
    });
  });
  for (const product of products) Object.assign(product, catalogFields(product.id, product.cost_cents));
  return products;
}

export function seedWarehouses() {
  return [
    { id: 1, tenant_id: 1, name_ar: 'المخزن الرئيسي', name_en: 'Main warehouse', code: 'WH-01', phone: null, address: 'الرياض', is_active: true, is_default: true },
    { id: 2, tenant_id: 1, name_ar: 'مستودع جدة', name_en: 'Jeddah store', code: 'WH-02', phone: null, address: 'جدة', is_active: true, is_default: false },
    { id: 3, tenant_id: 1, name_ar: 'مخزن الدمام', name_en: 'Dammam depot', code: 'WH-03', phone: null, address: 'الدمام', is_active: true, is_default: false },
  ];
}

/**
 * Balance lines { product_id, warehouse_id, milli }: most products in most warehouses, some lines
 * at zero (shown only with "show_empty"), some pairs with no line at all.
 */
export function seedBalances(products, warehouses) {
  const lines = [];
  for (const product of products) {
    for (const warehouse of warehouses) {
      const k = product.id;
      const w = warehouse.id;
      if ((k * w) % 7 === 0) continue;
      const zero = (k + w) % 5 === 0;
      const whole = ((k * 13 + w * 29) % 120) + 1;
      const milli = zero ? 0 : whole * 1000 + (k % 3 === 0 ? 500 : 0);
      lines.push({ product_id: k, warehouse_id: w, milli });
    }
  }
  return lines;
}

const SEED_HISTORY_START = Date.UTC(2026, 8, 1, 8, 0, 0);

/**
 * A history behind the seeded balances of the first products: an opening entry, then sales from
 * invoices (counted in dozens), damage, customer returns, stocktake corrections and
 * transfers from the main warehouse, each line summing to its balance. Oldest first; every
 * movement has its time, some only a date.
 */
export function seedMovements(lines) {
  const byKey = new Map(lines.map((line) => [`${line.product_id}-${line.warehouse_id}`, line]));
  const plans = [];
  for (const line of lines) {
    const k = line.product_id;
    if (k > 24 || line.milli <= 0) continue;
    const events = [];
    if (k % 2 === 0) events.push({ type: 'stock_out', direction: -1, milli: 12000 * (1 + (k % 2)), invoice: true });
    if (k % 5 === 1) events.push({ type: 'damage', direction: 0, milli: 1000 });
    if (k % 4 === 3) events.push({ type: 'return_in', direction: 1, milli: 2000 });
    if (k % 6 === 0) events.push({ type: 'adjustment', direction: -1, milli: 500 });
    if (k % 7 === 2) events.push({ type: 'return_out', direction: -1, milli: 1000 });
    plans.push({ line, opening: line.milli, events });
  }
  // a transfer from warehouse 1 to 2: the source's opening grows and the destination's shrinks by it
  for (const plan of plans) {
    const { line } = plan;
    if (line.warehouse_id !== 1 || line.product_id % 3 !== 1) continue;
    const target = plans.find((p) => p.line === byKey.get(`${line.product_id}-2`));
    if (!target || target.opening < 2000) continue;
    plan.events.push({ type: 'transfer', direction: 0, milli: 2000, to: 2 });
    target.opening -= 2000;
  }
  const movements = [];
  let invoice = 0;
  let step = 0;
  const at = () => new Date(SEED_HISTORY_START + step++ * 3 * 60 * 60 * 1000).toISOString();
  const push = (fields) => {
    const created = at();
    movements.push({ id: movements.length + 1, tenant_id: 1, created_at: created, date: created.slice(0, 10), to_warehouse_id: null, notes: null, ...fields });
  };
  for (const plan of plans) {
    const { line, events } = plan;
    let opening = plan.opening;
    for (const event of events) {
      if (event.type === 'return_in') opening -= event.milli;
      else if (event.type !== 'transfer' || event.to !== line.warehouse_id) opening += event.milli;
    }
    // an opening that would be negative is topped up by a stocktake at the end
    const correction = opening < 0 ? -opening : 0;
    push({ type: 'stock_in', direction: 1, product_id: line.product_id, warehouse_id: line.warehouse_id, milli: opening + correction, notes: 'رصيد افتتاحي' });
    for (const event of events) {
      const fields = { type: event.type, direction: event.direction, product_id: line.product_id, warehouse_id: line.warehouse_id, milli: event.milli };
      if (event.to) fields.to_warehouse_id = event.to;
      if (event.invoice) {
        invoice += 1;
        Object.assign(fields, { invoice_id: invoice, invoice_number: `INV-${String(1000 + invoice)}`, invoice_item_milli: event.milli / 12, invoice_item_unit: ['دزينة', 'Dozen'] });
      }
      push(fields);
    }
    if (correction > 0) push({ type: 'adjustment', direction: -1, product_id: line.product_id, warehouse_id: line.warehouse_id, milli: correction, notes: 'تسوية جرد' });
  }
  return movements;
}
