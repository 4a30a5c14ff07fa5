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

export const SEEDED_PRODUCTS = BASES.length * SIZES.length;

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
        is_active: true,
      });
    }
  }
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
