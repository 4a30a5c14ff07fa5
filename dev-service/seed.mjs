// Seeded companies and accounts, and the company's records (seed-company.mjs). Every demo account
// signs in with the demo password; the team members have none.

import { createRecords } from './lib/records.mjs';
import { seedCompany } from './seed-company.mjs';
import { COMPANY } from './seed-tables.mjs';
import { seedActivity, seedRoles, seedTeam } from './seed-admin.mjs';

/**
 * The two accounts with the role tenant_owner get their own copy of this list through a spread, so
 * changing one account's permissions leaves this array and the other account alone. The cashier
 * and the viewer spell out a few of these keys by hand, so a renamed key must be changed there
 * too.
 */
export const PERMISSION_KEYS = [
  'products.view', 'products.manage', 'categories.view', 'brands.view', 'units.view',
  'invoices.view', 'invoices.create', 'returns.create', 'payments.view', 'payments.create',
  'contacts.view', 'stock.view', 'expiry_alerts.view', 'warehouses.view', 'warehouses.manage',
  'expenses.view', 'expenses.manage', 'treasury.view', 'reports.view', 'reports.sales',
  'users.view', 'users.create', 'users.update', 'users.delete', 'roles.view', 'roles.manage',
  'settings.view', 'activity_log.view', 'activity_log.view_all',
];

/**
 * The same addresses, in the same order, as users 1 to 5 in seed(). Nothing in the code ties the
 * two together, so an address changed in one place must be changed in the other. The server prints
 * this list at start as the accounts to sign in with.
 */
export const DEMO_EMAILS = ['owner@velmora.test', 'staff@velmora.test', 'english@velmora.test', 'newco@velmora.test', 'viewer@velmora.test'];

/**
 * Builds the whole starting data from the demo password and a time in milliseconds. The companies
 * and the five demo users are new object literals on each call, so changes made to an earlier
 * result don't reach the next one. Team members follow the demo users, with their password set to
 * null.
 */
export function seed({ demoPassword, now }) {
  // Has to run before the object below is put together, because seedActivity is handed these
  // finished records.
  const records = seedCompany(createRecords(), { now });
  return {
    records,
    roles: seedRoles(),
    activity: seedActivity(records, now),
    tenants: [
      {
        id: COMPANY.id,
        name: COMPANY.name_ar,
        name_en: COMPANY.name_en,
        onboarding_step: 'completed',
        onboarding_complete: true,
        supported_locales: ['ar', 'en'],
        default_locale: 'ar',
      },
      {
        id: 2,
        name: 'شركة الأفق الجديدة',
        name_en: null,
        onboarding_step: 'profile',
        onboarding_complete: false,
        supported_locales: ['ar'],
        default_locale: 'ar',
      },
    ],
    users: [
      {
        id: 1,
        name: 'أحمد علي',
        email: 'owner@velmora.test',
        phone: '+966500000001',
        locale: 'ar',
        tenant_id: 1,
        roles: ['tenant_owner'],
        permissions: [...PERMISSION_KEYS],
        password: demoPassword,
      },
      {
        id: 2,
        name: 'سارة محمود',
        email: 'staff@velmora.test',
        phone: '+966500000002',
        locale: 'ar',
        tenant_id: 1,
        roles: ['cashier'],
        permissions: ['invoices.view', 'invoices.create', 'payments.view', 'payments.create'],
        password: demoPassword,
        // Makes the client ask the "app" settings group for the company's languages.
        omit_supported_locales: true,
      },
      {
        id: 3,
        name: 'John Smith',
        email: 'english@velmora.test',
        phone: null,
        locale: 'en',
        tenant_id: 1,
        // The role alone must open everything: no permission keys are listed.
        roles: ['owner'],
        permissions: [],
        password: demoPassword,
      },
      {
        id: 4,
        name: 'خالد يوسف',
        email: 'newco@velmora.test',
        phone: '+966500000004',
        locale: 'ar',
        tenant_id: 2,
        roles: ['tenant_owner'],
        permissions: [...PERMISSION_KEYS],
        password: demoPassword,
      },
      {
        id: 5,
        name: 'نادر سالم',
        email: 'viewer@velmora.test',
        phone: '+966500000005',
        locale: 'ar',
        tenant_id: 1,
        // sees the users, the roles and his own activity, and may change none of them
        roles: ['viewer'],
        permissions: ['users.view', 'roles.view', 'activity_log.view', 'settings.view'],
        password: demoPassword,
      },
      ...seedTeam(now).map((member) => ({ ...member, password: null })),
    ],
  };
}
