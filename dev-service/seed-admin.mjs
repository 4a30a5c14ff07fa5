// Seed of the company administration: the team of tenant 1 beside the demo accounts, its roles,
// the grantable permissions by group and the activity log. Deterministic: no random values.

import { PERMISSION_KEYS } from './seed.mjs';

/** Keys a seeded user holds that no group offers (kept by the forms, sent back unchanged). */
export const UNOFFERED_KEY = 'legacy.export';

const FIRST = ['محمد', 'فاطمة', 'عمر', 'نورة', 'يوسف', 'ريم', 'خالد', 'هند', 'سلمان', 'مها', 'طارق', 'لمى', 'فهد', 'دانة', 'ماجد', 'جود'];
const LAST = ['الحربي', 'القحطاني', 'الزهراني', 'العتيبي'];

/**
 * The team members of tenant 1 (ids from 101): 34 of them, so the list has a second page.
 * Every fifth is inactive; they have no password and cannot sign in.
 */
export function seedTeam() {
  const members = [];
  for (let i = 0; i < 34; i++) {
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
      created_at: `2026-0${1 + (i % 9)}-1${i % 10}T09:00:00Z`,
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
    { id: 4, tenant_id: 1, name: 'accountant', label_ar: null, label_en: null, permissions: ['reports.view', 'reports.sales', 'expenses.view', UNOFFERED_KEY] },
    { id: 5, tenant_id: 1, name: 'auditor', label_ar: 'مدقق', label_en: 'Auditor', permissions: ['activity_log.view', 'activity_log.view_all', 'reports.view'] },
  ];
}

const KINDS = [
  { type: 'Invoice', ar: (n) => `إنشاء فاتورة مبيعات ${n}`, en: (n) => `Created sales invoice ${n}`, number: (i) => `INV-${String(1000 + i)}`, id: (i) => 500 + i },
  { type: 'Payment', ar: (n) => `تسجيل دفعة واردة ${n}`, en: (n) => `Recorded incoming payment ${n}`, number: (i) => `RCV-${String(2000 + i)}`, id: (i) => 700 + i },
  { type: 'Product', ar: () => 'تعديل سعر منتج', en: () => 'Updated a product price', number: (i) => `SKU-${String(300 + i)}`, id: (i) => 30 + i },
  { type: 'Contact', ar: () => 'إضافة عميل جديد', en: () => 'Added a new customer', number: () => null, id: (i) => 1 + (i % 20) },
  { type: 'Warehouse', ar: () => 'تعديل بيانات مستودع', en: () => 'Updated a warehouse', number: (i) => `WH-${i}`, id: (i) => i },
];

/** 45 entries of tenant 1, newest first, an hour apart back from `now`, by the owner, the cashier and team members. */
export function seedActivity(now) {
  const causers = [1, 2, 1, 102, 103, 1, 2, 105];
  const entries = [];
  for (let i = 0; i < 45; i++) {
    const kind = KINDS[i % KINDS.length];
    const number = kind.number(i);
    entries.push({
      id: 45 - i,
      tenant_id: 1,
      causer_id: causers[i % causers.length],
      subject_type: kind.type,
      subject_id: kind.id(i),
      subject_number: number,
      description_ar: kind.ar(number ?? ''),
      description_en: kind.en(number ?? ''),
      created_at: new Date(now - (i * 60 + 5) * 60 * 1000).toISOString(),
    });
  }
  return entries;
}
