// The catalog's seeded units, brands and categories (company 1): some inactive, some in use, some
// categories under a parent. `products` counts the products that use a record: in use, it cannot
// be deleted.

const UNIT_NAMES = [
  ['قطعة', 'Piece', 'ق'], ['كرتون', 'Carton', 'كرت'], ['علبة', 'Box', 'ع'], ['كيلوجرام', 'Kilogram', 'كجم'],
  ['جرام', 'Gram', 'جم'], ['لتر', 'Litre', 'ل'], ['ملليلتر', 'Millilitre', 'مل'], ['متر', 'Metre', 'م'],
  ['سنتيمتر', 'Centimetre', 'سم'], ['دزينة', 'Dozen', 'دز'], ['حزمة', 'Bundle', null], ['كيس', 'Bag', null],
  ['عبوة', 'Pack', null], ['زجاجة', 'Bottle', null], ['طن', 'Tonne', 'طن'], ['رول', 'Roll', null],
  ['لوح', 'Sheet', null], ['صندوق', 'Crate', null], ['برميل', 'Barrel', null], ['جالون', 'Gallon', 'جال'],
  ['باكيت', 'Packet', null], ['شريط', 'Strip', null], ['علبة صغيرة', 'Small box', null], ['علبة كبيرة', 'Large box', null],
  ['طقم', 'Set', null], ['زوج', 'Pair', null], ['قدم', 'Foot', 'قدم'], ['بوصة', 'Inch', 'بوصة'],
  ['ياردة', 'Yard', null], ['أونصة', 'Ounce', 'أونصة'], ['رطل', 'Pound', 'رطل'], ['كوب', 'Cup', null],
  ['سطل', 'Bucket', null], ['جرة', 'Jar', null], ['بالة', 'Bale', null],
];

export const SEEDED_UNITS = UNIT_NAMES.length;

/**
 * Ids follow the table's order, so a row put in the middle renumbers those after it. Units 1 to 5
 * get 12, 11, 10, 9 and 8 products; units 7, 14, 21, 28 and 35 are inactive, so no unit in use is
 * switched off.
 */
export function seedUnits() {
  return UNIT_NAMES.map(([name_ar, name_en, abbreviation], i) => ({
    id: i + 1,
    tenant_id: 1,
    name_ar,
    name_en,
    abbreviation,
    // every seventh unit is switched off; the first five are used by products
    is_active: (i + 1) % 7 !== 0,
    products: i < 5 ? 12 - i : 0,
  }));
}

/**
 * Arabic, English, code and the number of products; the code may be null.
 */
const BRAND_NAMES = [
  ['النخبة', 'Elite', 'ELT', 14], ['المراعي', 'Almarai', 'ALM', 9], ['الوادي', 'Alwadi', null, 0], ['الربيع', 'Rabea', 'RBA', 3],
  ['الصافي', 'Safi', null, 0], ['نادك', 'Nadec', 'NDC', 1], ['الفارس', 'Alfares', null, 0], ['السنبلة', 'Sunbula', 'SNB', 0],
  ['الأصيل', 'Aseel', null, 5], ['الهدى', 'Alhuda', 'HDA', 0],
];

export const SEEDED_BRANDS = BRAND_NAMES.length;

/**
 * The inactive brands are ids 5 and 9: the first has no products, the second has five, so an
 * inactive record in use is covered too.
 */
export function seedBrands() {
  return BRAND_NAMES.map(([name_ar, name_en, code, products], i) => ({
    id: i + 1,
    tenant_id: 1,
    name_ar,
    name_en,
    code,
    is_active: i !== 4 && i !== 8,
    products,
  }));
}

// [Arabic, English, code, parent id, products]
const CATEGORY_ROWS = [
  ['أغذية', 'Food', 'FOOD', null, 6], ['مشروبات', 'Beverages', 'BEV', null, 4], ['منظفات', 'Cleaning', 'CLN', null, 0],
  ['ألبان', 'Dairy', 'DRY', 1, 3], ['معلبات', 'Canned food', null, 1, 0], ['عصائر', 'Juices', 'JUC', 2, 2],
  ['مياه', 'Water', null, 2, 0], ['مساحيق', 'Powders', null, 3, 1], ['أدوات منزلية', 'Household', 'HOM', null, 0],
  ['حلويات', 'Sweets', null, 1, 0], ['قرطاسية', 'Stationery', 'STN', null, 0], ['مجمدات', 'Frozen', null, 1, 0],
];

export const SEEDED_CATEGORIES = CATEGORY_ROWS.length;

/**
 * A parent id is the parent's place in the table counted from 1, so Dairy with parent 1 stands
 * under Food; reordering rows would move children to other parents. Parents have no parent
 * themselves, which keeps the tree at two levels. Cleaning has no products of its own, yet its
 * child Powders has one. The inactive ones are ids 7 and 11, a child and a top category, both
 * without products.
 */
export function seedCategories() {
  return CATEGORY_ROWS.map(([name_ar, name_en, code, parent_id, products], i) => ({
    id: i + 1,
    tenant_id: 1,
    name_ar,
    name_en,
    code,
    parent_id,
    sort_order: i + 1,
    is_active: i !== 6 && i !== 10,
    products,
  }));
}
