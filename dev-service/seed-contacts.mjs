// Seeded customers and suppliers of tenant 1, each with a small account statement.
// Deterministic: the same list on every reset. Amounts are kept in minor units (cents).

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

/** Day `offset` days after 2025-01-01, as "YYYY-MM-DD". */
function day(offset) {
  const d = new Date(Date.UTC(2025, 0, 1 + offset));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

const timestamp = (offset, minutes) => `${day(offset)}T${pad(8 + Math.floor(minutes / 60))}:${pad(minutes % 60)}:00.000000Z`;

/** The k-th name of its kind (Arabic or English, customer or supplier); distinct for every k used here. */
function contactName(k, isCustomer, arabic) {
  if (isCustomer) {
    const [first, last] = arabic ? [AR_FIRST, AR_LAST] : [EN_FIRST, EN_LAST];
    return `${first[k % first.length]} ${last[(k + Math.floor(k / first.length)) % last.length]}`;
  }
  if (arabic) {
    return `${AR_SUPPLIER[k % AR_SUPPLIER.length]} ${AR_LAST[k % AR_LAST.length]} ${AR_TRADE[Math.floor(k / AR_LAST.length) % AR_TRADE.length]}`;
  }
  return `${EN_LAST[k % EN_LAST.length]} ${EN_TRADE[Math.floor(k / EN_LAST.length) % EN_TRADE.length]}`;
}

/**
 * A few movements: an opening balance for some, invoices, payments and now and then a prior debt
 * or a return. `ref` is the id of the invoice, payment or return document behind a movement.
 */
function movements(i, startDay) {
  // a few contacts have not traded yet: those may still be deleted
  if (i % 12 === 9) return [];
  const entries = [];
  const seq = i * 10;
  // some accounts are settled in full, so the list also shows zero and credit balances
  const settled = i % 7 === 2;
  if (i % 4 === 0 && !settled) {
    entries.push({ kind: 'opening', offset: startDay, minutes: 0, amount: 50_000 + (i % 7) * 12_500 });
  }
  const invoices = 1 + (i % 3);
  for (let k = 0; k < invoices; k++) {
    const amount = 10_000 + ((i * 37 + k * 53) % 90) * 1_250 + (i % 2) * 50;
    entries.push({ kind: 'invoice', offset: startDay + 3 + k * 5, minutes: 30 + k * 7, amount, ref: seq + k });
    if (settled || (i + k) % 3 !== 0) {
      const paid = settled || (i + k) % 3 === 1 ? amount : Math.round(amount / 2);
      entries.push({ kind: 'payment', offset: startDay + 4 + k * 5, minutes: 90 + k * 3, amount: paid, ref: seq + k, invoiceRef: seq + k });
    }
  }
  if (i % 6 === 5 && !settled) entries.push({ kind: 'prior_debt', offset: startDay + 20, minutes: 15, amount: 25_000 });
  if (i % 10 === 7) entries.push({ kind: 'return', offset: startDay + 22, minutes: 45, amount: 5_000, ref: seq + 9 });
  return entries.map(({ offset, minutes, ...entry }) => ({ ...entry, date: day(offset), created_at: timestamp(offset, minutes) }));
}

/** The internal records of the seeded contacts (not reply shapes). */
export function seedContacts() {
  const contacts = [];
  const namesGiven = new Map();
  for (let n = 1; n <= SEEDED_CONTACTS; n++) {
    const i = n - 1;
    const isCustomer = i % 5 < 3;
    const arabic = i % 3 !== 2;
    const startDay = i * 3;
    const kind = `${isCustomer}:${arabic}`;
    const k = namesGiven.get(kind) ?? 0;
    namesGiven.set(kind, k + 1);
    const name = contactName(k, isCustomer, arabic);
    contacts.push({
      id: n,
      tenant_id: 1,
      type: isCustomer ? 'customer' : 'supplier',
      name,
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
      advance_balance: i % 13 === 6 ? 15_000 : 0,
      notes: i % 8 === 3 ? (arabic ? 'عميل منذ سنوات' : 'Long-standing partner') : null,
      is_active: i % 9 !== 8,
      created_at: timestamp(startDay, 0),
      movements: movements(i, startDay),
    });
  }
  return contacts;
}
