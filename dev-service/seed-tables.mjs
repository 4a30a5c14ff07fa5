// The tables the company's records are seeded from (seed-company.mjs): its catalog, warehouses,
// products, stock, customers and suppliers, expenses and deposits. Amounts are in cents,
// quantities in thousandths of the unit.

export const COMPANY = { id: 1, name_ar: 'فيلمورا للتجارة', name_en: 'Velmora Trading', currency: 'EGP' };

/** The company settings' values (the settings route describes the keys). */
export const SETTING_VALUES = {
  'company.logo': null,
  'company.address': 'شارع التحرير، القاهرة',
  'finance.currency': 'EGP',
  'finance.tax_rate': '14',
  'inventory.allow_negative': false,
  'inventory.low_stock': 5,
  'ui.primary_color': '#19A974',
  'ui.compact': '1',
  'invoice.footer': 'شكراً لتعاملكم معنا',
  'invoice.show_logo': true,
  'contact.phone': '+20 100 000 0000',
  'contact.email': 'info@velmora.test',
};

export const WAREHOUSES = [
  { id: 1, name_ar: 'المخزن الرئيسي', name_en: 'Main warehouse', code: 'WH-01', address: 'الرياض', is_default: true },
  { id: 2, name_ar: 'مستودع جدة', name_en: 'Jeddah store', code: 'WH-02', address: 'جدة', is_default: false },
  { id: 3, name_ar: 'مخزن الدمام', name_en: 'Dammam depot', code: 'WH-03', address: 'الدمام', is_default: false },
];

// [Arabic, English, abbreviation]: every seventh is switched off
export const UNITS = [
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
export const UNIT = { piece: 1, carton: 2, box: 3, bundle: 11, bag: 12, crate: 18, barrel: 19 };

// [Arabic, English, code, how many products carry it]; the fifth and ninth are switched off
export const BRANDS = [
  ['النخبة', 'Elite', 'ELT', 14], ['المراعي', 'Almarai', 'ALM', 9], ['الوادي', 'Alwadi', null, 0], ['الربيع', 'Rabea', 'RBA', 3],
  ['الصافي', 'Safi', null, 0], ['نادك', 'Nadec', 'NDC', 1], ['الفارس', 'Alfares', null, 0], ['السنبلة', 'Sunbula', 'SNB', 0],
  ['الأصيل', 'Aseel', null, 5], ['الهدى', 'Alhuda', 'HDA', 0],
];

// [Arabic, English, code, parent id, how many products carry it]; the seventh and eleventh are switched off
export const CATEGORIES = [
  ['أغذية', 'Food', 'FOOD', null, 6], ['مشروبات', 'Beverages', 'BEV', null, 4], ['منظفات', 'Cleaning', 'CLN', null, 0],
  ['ألبان', 'Dairy', 'DRY', 1, 3], ['معلبات', 'Canned food', null, 1, 0], ['عصائر', 'Juices', 'JUC', 2, 2],
  ['مياه', 'Water', null, 2, 0], ['مساحيق', 'Powders', null, 3, 1], ['أدوات منزلية', 'Household', 'HOM', null, 0],
  ['حلويات', 'Sweets', null, 1, 0], ['قرطاسية', 'Stationery', 'STN', null, 0], ['مجمدات', 'Frozen', null, 1, 0],
];

// the product grid: each base in four sizes [Arabic, English, base unit]
export const BASES = [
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
export const SIZES = [
  ['1 كجم', '1 kg', UNIT.bag],
  ['5 كجم', '5 kg', UNIT.bag],
  ['500 جم', '500 g', UNIT.box],
  ['كرتون', 'carton', UNIT.carton],
];

// [sku prefix, Arabic, English, active, sold in boxes of 12 and cartons of 120]
export const EXTRAS = [
  ['CHO', 'بسكويت شوكولاتة', 'Chocolate biscuits', true, true],
  ['CRK', 'مقرمشات بالجبن', 'Cheese crackers', true, true],
  ['GUM', 'علكة نعناع', 'Mint gum', false, false],
  ['CND', 'حلوى ملونة', 'Coloured candy', false, true],
  ['ALM', 'لوز محمص', 'Roasted almonds', false, false],
  ['HNY', 'عسل سدر', 'Sidr honey', true, false],
];

/**
 * Products the till and the journeys know by their barcodes: the tea has a carton of 12 and stock in
 * two warehouses, the rice one piece only, the nuts a ladder of seven units (wholesale on the box
 * and the bag), the coffee is held by the Jeddah store alone, and the delivery keeps no stock.
 * [id, sku, Arabic, English, barcode, price, wholesale, cost, ladder [unit, factor, price, wholesale], stock [warehouse, pieces], description]
 */
export const SHOP_PRODUCTS = [
  [71, 'TEA-071', 'شاي العروسة 250 جم', 'El Arosa tea 250 g', '6221234500010', 500, 450, 350, [[UNIT.carton, 12, 5700, 5400]], [[1, 40], [2, 6]], ['شاي أسود ناعم، عبوة 250 جم.', 'Fine black tea, 250 g pack.']],
  [72, 'RIC-072', 'أرز المصرية 1 كجم', 'Egyptian rice 1 kg', '6221234500027', 2125, 0, 1490, [], [[1, 1]], ['أرز مصري حبة قصيرة.', 'Short-grain Egyptian rice.']],
  [73, 'NUT-073', 'مكسرات مشكلة', 'Mixed nuts', '6221234500461', 1000, 0, 700, [
    [UNIT.bundle, 2.5, 2400, 0], [UNIT.box, 6, 5700, 5400], [UNIT.carton, 12, 11000, 0], [UNIT.bag, 24, 21600, 20400], [UNIT.crate, 48, 42000, 0], [UNIT.barrel, 100, 85000, 0],
  ], [[1, 480]], null],
  [74, 'COF-074', 'بن محمص 500 جم', 'Roasted coffee 500 g', '6221234500478', 6500, 0, 4550, [], [[1, 0], [2, 15]], ['بن عربي محمص تحميصاً متوسطاً.', 'Medium-roast Arabic coffee.']],
  [75, 'SRV-075', 'خدمة توصيل', 'Delivery service', null, 2500, 0, 0, [], null, null],
];

// [product, warehouse, batch, quantity in pieces, days from today to its expiry]
export const BATCHES = [
  [22, 1, 'MLK-2209', 6, -3],
  [23, 1, 'MLK-2311', 4.5, 0],
  [24, 3, 'MLK-2402', 12, 5],
  [57, 1, 'JUI-5701', 20, 7],
  [58, 1, 'JUI-5803', 8, 8],
  [38, 1, 'DAT-3814', 15, 15],
  [39, 2, 'DAT-3920', 9, 25],
  [61, 1, 'BIS-6105', 30, 12],
  [62, 2, 'BIS-6202', 5.5, 28],
  [60, 1, 'JUI-6009', 7, 90],
  [65, 2, 'CHO-6501', 2, 5],
  [20, 2, 'MLK-2003', 1, -3],
  [29, 1, 'LEN-2901', 5, 5],
  [47, 1, 'SOP-4701', 3, 0],
];

const AR_FIRST = ['محمد', 'أحمد', 'فاطمة', 'علي', 'سارة', 'خالد', 'نورة', 'عمر', 'ليلى', 'يوسف', 'مريم', 'حسن', 'هدى', 'إبراهيم', 'ريم'];
const AR_LAST = ['العتيبي', 'القحطاني', 'الشهري', 'الحربي', 'الزهراني', 'المطيري', 'الدوسري', 'الغامدي', 'السبيعي', 'العنزي'];
const EN_FIRST = ['John', 'Emma', 'Liam', 'Olivia', 'Noah', 'Sophia', 'James', 'Mia', 'Lucas', 'Grace'];
const EN_LAST = ['Carter', 'Hughes', 'Bennett', 'Foster', 'Reed', 'Morgan', 'Hayes', 'Brooks'];
const AR_SUPPLIER = ['مؤسسة', 'شركة', 'مصنع', 'مكتب'];
const AR_TRADE = ['للتوريدات', 'للتجارة', 'للمواد الغذائية', 'للأقمشة', 'للإلكترونيات', 'للمنظفات'];
const EN_TRADE = ['Supplies', 'Trading', 'Foods', 'Textiles', 'Electronics', 'Packaging'];
const CITIES_AR = ['الرياض', 'جدة', 'الدمام', 'مكة', 'المدينة'];
const CITIES_EN = ['Riyadh', 'Jeddah', 'Dammam', 'Makkah', 'Madinah'];

export const SEEDED_CONTACTS = 75;
/** The one contact with a WhatsApp number. */
export const WHATSAPP_CONTACT_ID = 3;
const pad = (n, width = 2) => String(n).padStart(width, '0');

/** The k-th name of its kind (Arabic or English, customer or supplier); distinct for every k used here. */
function contactName(k, isCustomer, arabic) {
  if (isCustomer) {
    const [first, last] = arabic ? [AR_FIRST, AR_LAST] : [EN_FIRST, EN_LAST];
    return `${first[k % first.length]} ${last[(k + Math.floor(k / first.length)) % last.length]}`;
  }
  if (arabic) return `${AR_SUPPLIER[k % AR_SUPPLIER.length]} ${AR_LAST[k % AR_LAST.length]} ${AR_TRADE[Math.floor(k / AR_LAST.length) % AR_TRADE.length]}`;
  return `${EN_LAST[k % EN_LAST.length]} ${EN_TRADE[Math.floor(k / EN_LAST.length) % EN_TRADE.length]}`;
}

/** The customers and suppliers, without their history (seed-company.mjs writes it). */
export function contactRows() {
  const rows = [];
  const given = new Map();
  for (let n = 1; n <= SEEDED_CONTACTS; n++) {
    const i = n - 1;
    const isCustomer = i % 5 < 3;
    const arabic = i % 3 !== 2;
    const kind = `${isCustomer}:${arabic}`;
    const k = given.get(kind) ?? 0;
    given.set(kind, k + 1);
    rows.push({
      id: n,
      tenant_id: 1,
      type: isCustomer ? 'customer' : 'supplier',
      name: contactName(k, isCustomer, arabic),
      company_name: isCustomer
        ? i % 4 === 1 ? (arabic ? 'مؤسسة الأمل' : 'Hope Est.') : null
        : i % 2 === 0 ? (arabic ? `مجموعة ${AR_LAST[i % AR_LAST.length]}` : `${EN_LAST[i % EN_LAST.length]} Group`) : null,
      phone: i % 11 === 10 ? null : `+9665${pad((i * 7919) % 100_000_000, 8)}`,
      whatsapp: n === WHATSAPP_CONTACT_ID ? '+966551234567' : null,
      phone2: i % 9 === 4 ? `+9661${pad((i * 104_729) % 10_000_000, 7)}` : null,
      email: i % 4 === 2 ? `contact${n}@example.com` : null,
      address: i % 2 === 0 ? (arabic ? CITIES_AR[i % CITIES_AR.length] : CITIES_EN[i % CITIES_EN.length]) : null,
      tax_number: isCustomer ? null : `3${pad(100_000_000 + i * 7, 14)}`,
      commercial_register: isCustomer ? null : `CR-${1000 + i}`,
      credit_limit: isCustomer && i % 2 === 0 ? 500_000 : 0,
      advance_balance: 0,
      notes: i % 8 === 3 ? (arabic ? 'عميل منذ سنوات' : 'Long-standing partner') : null,
      is_active: i % 9 !== 8,
    });
  }
  return rows;
}

const CASH_NOTE = { ar: 'يدفع نقداً من الخزينة', en: 'Paid in cash from the treasury' };
const IN_CASH = { ar: 'نقداً', en: 'In cash' };

export const EXPENSE_CATEGORIES = [
  ['إيجار', 'Rent'],
  ['رواتب', 'Salaries'],
  ['كهرباء', 'Electricity'],
  ['مياه', 'Water'],
  ['إنترنت', 'Internet'],
  ['صيانة', 'Maintenance'],
  ['نقل وشحن', 'Shipping'],
  ['ضيافة', 'Hospitality'],
  ['قرطاسية', 'Stationery'],
  ['تسويق', 'Marketing'],
  ['رسوم حكومية', 'Government fees'],
  ['متفرقات', 'Miscellaneous'],
];

/**
 * Recurring expenses, one record per time they fell due, for as many days back as given:
 * [category, Arabic name, English name, frequency, amount, how far back (days), day of the month, notes].
 * A series that ended long ago keeps its end day and no longer counts in the monthly estimate.
 */
export const EXPENSE_SERIES = [
  [1, 'إيجار المستودع', 'Warehouse rent', 'monthly', 450_000, 420, 1, null],
  [2, 'رواتب الموظفين', 'Staff salaries', 'monthly', 980_000, 420, 27, { ar: 'تحويل بنكي — الإيصال محفوظ في الملف الأزرق بمكتب الحسابات', en: 'Paid by bank transfer — the receipt is kept in the blue folder of the accounts office' }],
  [3, 'فاتورة الكهرباء', 'Power bill', 'monthly', 61_500, 420, 10, null],
  [5, 'اشتراك الإنترنت', 'Internet plan', 'monthly', 35_000, 420, 5, null],
  [7, 'نقل البضاعة', 'Goods transport', 'weekly', 18_000, 120, null, CASH_NOTE],
  [8, 'ضيافة الزوار', 'Visitor hospitality', 'daily', 3_500, 20, null, null],
  [12, 'تنظيف المعرض', 'Showroom cleaning', 'weekly', 12_000, 200, null, null, 120],
];

/** One-time expenses: [category, Arabic name, English name, amount, days ago, notes]. */
export const ONE_TIME_EXPENSES = [
  [6, 'صيانة المكيفات', 'AC servicing', 85_000, 2, null],
  [9, null, null, 4_250, 6, null],
  [10, 'إعلانات التواصل', 'Social media ads', 150_000, 18, null],
  [11, 'تجديد السجل التجاري', 'Trade register renewal', 120_000, 40, null],
  [4, 'فاتورة المياه', 'Water bill', 9_800, 55, null],
  [6, 'إصلاح الباب', 'Door repair', 32_000, 75, null],
  [9, null, null, 6_100, 100, CASH_NOTE],
  [12, null, null, 2_500, 130, null],
  [10, 'مطبوعات', 'Printed flyers', 48_000, 160, null],
  [11, 'رسوم البلدية', 'Municipal fees', 75_000, 250, null],
  [6, 'صيانة الرفوف', 'Shelf repair', 27_500, 320, null],
  [12, null, null, 3_300, 400, null],
];

/** Deposits: [amount, days ago, Arabic description, English description, notes]. */
export const DEPOSITS = [
  [30_000_000, 150, 'إيداع رأس مال', 'Capital deposit', IN_CASH],
  ...Array.from({ length: 24 }, (_, i) => {
    const description = [['إيداع من البنك', 'Cash from the bank'], null, ['إيداع الشريك', "Partner's deposit"], ['إيداع رأس مال', 'Capital deposit']][i % 4];
    return [400_000 + ((i * 6_661) % 400_000), i * 5, description?.[0] ?? null, description?.[1] ?? null, i % 3 === 0 ? IN_CASH : null];
  }),
];
