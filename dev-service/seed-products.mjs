// Seeded products and warehouses of tenant 1 for the invoice composer. Deterministic: the same
// catalogue on every reset. Prices are kept in minor units (cents), stock in thousandths of the
// product's base unit.

export const WAREHOUSES = [
  { id: 1, tenant_id: 1, name: 'المخزن الرئيسي', is_default: true },
  { id: 2, tenant_id: 1, name: 'فرع المعرض', is_default: false },
  { id: 3, tenant_id: 1, name: 'مخزن الجملة', is_default: false },
];

// enough for five pages of the composer's picker (20 a page)
export const SEEDED_PRODUCTS = 90;

// the products the journeys scan: the first has a box ladder and stock in two warehouses,
// the second one piece in the main warehouse
export const SCANNED_PRODUCT = { id: 1, barcode: '6221234500010', name: 'شاي العروسة 250 جم' };
export const SCARCE_PRODUCT = { id: 2, barcode: '6221234500027', name: 'أرز المصرية 1 كجم' };
// a ladder of seven units, wholesale prices on the third and fifth only
export const LADDER_PRODUCT = { id: 46, barcode: '6221234500461', name: 'مكسرات مشكلة' };
// held only by the showroom branch (warehouse 2), none in the default warehouse
export const BRANCH_PRODUCT = { id: 47, barcode: '6221234500478', name: 'بن محمص 500 جم' };
const FIXED = { [SCANNED_PRODUCT.id]: SCANNED_PRODUCT, [SCARCE_PRODUCT.id]: SCARCE_PRODUCT, [LADDER_PRODUCT.id]: LADDER_PRODUCT, [BRANCH_PRODUCT.id]: BRANCH_PRODUCT };
const FIXED_STOCK = {
  [SCANNED_PRODUCT.id]: [[1, 40_000], [2, 6_000]],
  [SCARCE_PRODUCT.id]: [[1, 1_000]],
  [LADDER_PRODUCT.id]: [[1, 480_000]],
  [BRANCH_PRODUCT.id]: [[1, 0], [2, 15_000]],
};
// label, conversion in thousandths, price and wholesale price in cents (0: none)
const LADDER = [
  ['قطعة', 1_000, 1_000, 0],
  ['نص كيلو (2.5)', 2_500, 2_400, 0],
  ['علبة (6)', 6_000, 5_700, 5_400],
  ['كرتونة (12)', 12_000, 11_000, 0],
  ['شوال (24)', 24_000, 21_600, 20_400],
  ['بالتة (48)', 48_000, 42_000, 0],
  ['حاوية (100)', 100_000, 85_000, 0],
];

const AR_NAMES = ['شاي', 'أرز', 'سكر', 'زيت', 'مكرونة', 'عدس', 'فول', 'دقيق', 'قهوة', 'صابون', 'شامبو', 'مناديل', 'حليب', 'جبن', 'عصير'];
const EN_NAMES = ['Tea', 'Rice', 'Sugar', 'Oil', 'Pasta', 'Lentils', 'Beans', 'Flour', 'Coffee', 'Soap', 'Shampoo', 'Tissues', 'Milk', 'Cheese', 'Juice'];
const SIZES = ['250 جم', '1 كجم', '500 مل', '5 كجم'];

function ean13(first12) {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return `${first12}${(10 - (sum % 10)) % 10}`;
}

/** The internal records of the seeded products (not reply shapes). */
export function seedProducts() {
  const products = [];
  for (let id = 1; id <= SEEDED_PRODUCTS; id++) {
    const i = id - 1;
    const english = i % 5 === 4;
    const base = english ? EN_NAMES[i % EN_NAMES.length] : AR_NAMES[i % AR_NAMES.length];
    const name = FIXED[id] ? FIXED[id].name : english ? `${base} ${i + 1}` : `${base} ${SIZES[i % SIZES.length]} ${i + 1}`;
    const selling = 500 + ((i * 173) % 40) * 125;
    const cost = Math.round((selling * 7) / 10);
    // every third product comes in boxes of 12 with a wholesale price
    const boxed = i % 3 === 0;
    let units = [{ unit_id: 1, label: english ? 'Piece' : 'قطعة', price: selling, wholesale_price: boxed ? selling - 50 : 0, conversion: 1000 }];
    if (boxed) units.push({ unit_id: 2, label: english ? 'Box (12)' : 'كرتونة (12)', price: selling * 12 - 300, wholesale_price: selling * 12 - 600, conversion: 12_000 });
    if (id === LADDER_PRODUCT.id) units = LADDER.map(([label, conversion, price, wholesale], k) => ({ unit_id: k + 1, label, price, wholesale_price: wholesale, conversion }));
    // a service every ninth: no stock is kept for it
    const service = i % 9 === 8 && !FIXED[id];
    const stock = service ? null : new Map(FIXED_STOCK[id] ?? [[1, ((i * 37) % 60) * 1000], [2, (i % 4) * 2000]]);
    if (stock && !FIXED_STOCK[id] && i % 2 === 0) stock.set(3, 24_000);
    products.push({
      id,
      tenant_id: 1,
      name: service ? (english ? `Delivery service ${i + 1}` : `خدمة توصيل ${i + 1}`) : name,
      barcode: FIXED[id] ? FIXED[id].barcode : i % 7 === 6 ? null : ean13(`622100${String(1000 + id * 7).padStart(6, '0')}`),
      selling_price: id === LADDER_PRODUCT.id ? 1_000 : selling,
      wholesale_price: boxed && id !== LADDER_PRODUCT.id ? selling - 50 : 0,
      cost_price: cost,
      unit_id: 1,
      unit_name: english ? 'Piece' : 'قطعة',
      units: service ? [] : units,
      stock,
    });
  }
  return products;
}
