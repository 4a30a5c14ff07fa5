// Seed of the company administration: the team of tenant 1 beside the demo accounts, its roles,
// the grantable permissions by group and the activity log. Deterministic: no random values.

import { PERMISSION_KEYS } from './seed.mjs';

/** Keys a seeded user holds that no group offers (kept by the forms, sent back unchanged). */
export const UNOFFERED_KEY = 'legacy.export';

const FIRST = ['محمد', 'فاطمة', 'عمر', 'نورة', 'يوسف', 'ريم', 'خالد', 'هند', 'سلمان', 'مها', 'طارق', 'لمى', 'فهد', 'دانة', 'ماجد', 'جود'];
const LAST = ['الحربي', 'القحطاني', 'الزهراني', 'العتيبي'];

/**
 * The team members of tenant 1 (ids from 101): 24 of them, so that with the four demo accounts the
 * whole team fits the users list's first page and its counts agree with what it shows.
 * Every fifth is inactive; they have no password and cannot sign in.
 */
export const TEAM_SIZE = 24;

export function seedTeam(now) {
  const members = [];
  for (let i = 0; i < TEAM_SIZE; i++) {
    const id = 101 + i;
    const name = `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]}`;
    members.push({
      id,
      name,
      email: `team${id}@velmora.test`,
      phone: i % 3 === 0 ? null : `+9665100${String(id).padStart(5, '0')}`,
      locale: i % 4 === 0 ? 'en' : 'ar',
      tenant_id: 1,
      roles: i % 6 === 0 ? ['sales_rep'] : [],
      permissions: i === 0 ? ['invoices.view', 'invoices.create', UNOFFERED_KEY] : i % 2 === 0 ? ['invoices.view'] : ['invoices.view', 'payments.view', 'contacts.view'],
      is_active: i % 5 !== 4,
      created_at: new Date(now - (30 + i * 9) * 86_400_000).toISOString(),
    });
  }
  // A named member the journeys search for, who holds a key no group offers.
  members[0].name = 'Layla Haddad';
  members[0].email = 'layla@velmora.test';
  return members;
}

const GROUP_LABELS = {
  products: ['المنتجات', 'Products'],
  invoices: ['الفواتير', 'Invoices'],
  payments: ['المدفوعات', 'Payments'],
  contacts: ['العملاء والموردون', 'Contacts'],
  stock: ['المخزون', 'Stock'],
  expenses: ['المالية', 'Finance'],
  reports: ['التقارير', 'Reports'],
  users: ['المستخدمون والأدوار', 'Users and roles'],
  settings: ['الإعدادات والسجل', 'Settings and log'],
};

const GROUP_OF = (key) => {
  const area = key.split('.')[0];
  if (['categories', 'brands', 'units'].includes(area)) return 'products';
  if (area === 'returns') return 'invoices';
  if (['expiry_alerts', 'warehouses'].includes(area)) return 'stock';
  if (area === 'treasury') return 'expenses';
  if (area === 'roles') return 'users';
  if (area === 'activity_log') return 'settings';
  return area;
};

const ACTION_LABELS = {
  view: ['عرض', 'View'], manage: ['إدارة', 'Manage'], create: ['إنشاء', 'Create'], update: ['تعديل', 'Update'],
  delete: ['حذف', 'Delete'], sales: ['تقارير المبيعات', 'Sales reports'], view_all: ['عرض نشاط الجميع', 'View everyone'],
};

/** The grantable permissions by group, labelled in the asked language; "reports.sales" stands in two groups. */
export function permissionGroups(t) {
  const groups = new Map();
  const put = (group, key) => {
    if (!groups.has(group)) groups.set(group, []);
    const [area, action] = key.split('.');
    const actionLabel = ACTION_LABELS[action] ?? [action, action];
    groups.get(group).push({ value: key, label: `${t(...actionLabel)} · ${area}` });
  };
  for (const key of PERMISSION_KEYS) put(GROUP_OF(key), key);
  put('invoices', 'reports.sales');
  return [...groups].map(([group, permissions]) => ({ group, group_label: t(...GROUP_LABELS[group]), permissions }));
}

/** The roles of tenant 1. */
export function seedRoles() {
  return [
    { id: 1, tenant_id: 1, name: 'tenant_owner', label_ar: 'مالك الشركة', label_en: 'Company owner', permissions: [...PERMISSION_KEYS], can_delete: false },
    { id: 2, tenant_id: 1, name: 'cashier', label_ar: 'أمين الصندوق', label_en: 'Cashier', permissions: ['invoices.view', 'invoices.create', 'payments.view', 'payments.create'] },
    // held by users, yet the service lets it go
    { id: 3, tenant_id: 1, name: 'sales_rep', label_ar: 'مندوب مبيعات', label_en: 'Sales rep', permissions: ['invoices.view', 'invoices.create', 'contacts.view'], can_delete: true },
    { id: 4, tenant_id: 1, name: 'accountant', label_ar: 'محاسب', label_en: 'Accountant', permissions: ['reports.view', 'reports.sales', 'expenses.view', UNOFFERED_KEY] },
    { id: 5, tenant_id: 1, name: 'auditor', label_ar: 'مدقق', label_en: 'Auditor', permissions: ['activity_log.view', 'activity_log.view_all', 'reports.view'] },
  ];
}

// an activity entry per kind of record, the invoices and payments being the company's own newest ones
const KINDS = ['Invoice', 'Payment', 'Product', 'Contact', 'Warehouse'];
const CAUSERS = [1, 2, 1, 102, 103, 1, 2, 105];
const CREATOR_IDS = { 'أحمد علي': 1, 'سارة محمود': 2 };
const INVOICE_WORDS = {
  sale: ['إنشاء فاتورة مبيعات', 'Created sales invoice'],
  purchase: ['إنشاء فاتورة مشتريات', 'Created purchase invoice'],
  sale_return: ['تسجيل مرتجع بيع', 'Recorded sales return'],
  purchase_return: ['تسجيل مرتجع شراء', 'Recorded purchase return'],
};

/**
 * 45 entries of the company, newest first: the newest invoices and payments as their creators made
 * them, and between them product, contact and warehouse edits an hour apart back from `now`.
 */
export function seedActivity(records, now) {
  const newest = (list) => [...list].filter((x) => x.tenant_id === 1).sort((a, b) => b.created_at.localeCompare(a.created_at));
  const invoices = newest(records.invoices);
  const payments = newest(records.payments.filter((p) => p.contact_id !== null));
  const entries = [];
  for (let i = 0; i < 45; i++) {
    const type = KINDS[i % KINDS.length];
    const n = Math.floor(i / KINDS.length);
    let entry;
    if (type === 'Invoice') {
      const invoice = invoices[n];
      const [ar, en] = INVOICE_WORDS[invoice.type];
      entry = { causer_id: CREATOR_IDS[invoice.creator_name] ?? 1, subject_id: invoice.id, subject_number: invoice.number, description_ar: `${ar} ${invoice.number}`, description_en: `${en} ${invoice.number}`, created_at: invoice.created_at };
    } else if (type === 'Payment') {
      const payment = payments[n];
      const number = `${payment.type === 'payment_in' ? 'RCV' : 'PAY'}-${String(payment.id).padStart(5, '0')}`;
      const [ar, en] = payment.type === 'payment_in' ? ['تسجيل دفعة واردة', 'Recorded incoming payment'] : ['تسجيل دفعة صادرة', 'Recorded outgoing payment'];
      entry = { causer_id: CREATOR_IDS[payment.creator_name] ?? 1, subject_id: payment.id, subject_number: number, description_ar: `${ar} ${number}`, description_en: `${en} ${number}`, created_at: payment.created_at };
    } else {
      const when = new Date(now - (i * 60 + 5) * 60 * 1000).toISOString();
      const causer_id = CAUSERS[i % CAUSERS.length];
      if (type === 'Product') {
        const product = records.products[(n * 7) % records.products.length];
        entry = { causer_id, subject_id: product.id, subject_number: product.sku, description_ar: `تعديل سعر ${product.name_ar}`, description_en: `Updated the price of ${product.name_en}`, created_at: when };
      } else if (type === 'Contact') {
        const contact = records.contacts[(n * 11) % records.contacts.length];
        entry = { causer_id, subject_id: contact.id, subject_number: null, description_ar: `تعديل بيانات ${contact.name}`, description_en: `Updated the contact ${contact.name}`, created_at: when };
      } else {
        const warehouse = records.warehouses[n % records.warehouses.length];
        entry = { causer_id, subject_id: warehouse.id, subject_number: warehouse.code, description_ar: `تعديل بيانات ${warehouse.name_ar}`, description_en: `Updated ${warehouse.name_en}`, created_at: when };
      }
    }
    entries.push({ tenant_id: 1, subject_type: type, ...entry });
  }
  return entries.sort((a, b) => b.created_at.localeCompare(a.created_at)).map((entry, i, all) => ({ id: all.length - i, ...entry }));
}
