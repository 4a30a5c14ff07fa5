/*
 * Edits invoices in the browser and checks the exact request sent and the pages left behind. The
 * larger test builds its own sale through api and seedSaleWithPayment, then compares the form, the
 * PUT body and the details page with the ids that came back. Seeding must follow the reset that
 * runs before each test and come before openEdit, which walks from the list over the details to
 * the edit form.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNothingSideways } from './support/layout';
import { API, DEMO_PASSWORD, SERVICE, goInApp, presetPreferences, resetService, signIn } from './support/session';

// seeded in dev-service: فاطمة الشهري's only invoice, one line, nothing paid, editable
const OPEN_SALE = 60;

/**
 * The details page stays mounted beneath the edit page, so lookups are limited to the front one.
 */
const top = (page: Page) => page.getByTestId('page-top');

/**
 * Talks to the service from the test process, apart from the page's session. A null token sends no
 * Authorization header, as the login needs, and an undefined body sends neither body nor
 * Content-Type. The type parameter is only a cast; the reply's shape is not checked.
 */
async function api<T>(token: string | null, method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Language': 'ar' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${API}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // The message names the call, so a failed seeding step can be told from a failed page check.
  expect(res.ok, `${method} ${path}`).toBe(true);
  return (await res.json()) as T;
}

/**
 * What the test must know to predict the request: both customers and the ids that the service
 * assigned.
 */
interface Seeded {
  readonly id: number;
  readonly from: { id: number; name: string };
  readonly to: { id: number; name: string };
  readonly product: { id: number; unit_id: number };
  readonly warehouse: number;
}

/** A sale to one customer with a payment made with it: a line at 3 less 0.5 and a line at 10. */
async function seedSaleWithPayment(): Promise<Seeded> {
  const { token } = await api<{ token: string }>(null, 'POST', '/auth/login', { email: 'owner@velmora.test', password: DEMO_PASSWORD, device_name: 'e2e' });
  // stock plays no part in this journey
  await fetch(`${SERVICE}/__control/invoice-settings`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ allow_negative_stock: true }) });
  // Ids are read from the form data rather than written down here, so the test follows whatever is
  // seeded.
  const form = await api<{ contacts: { id: number; name: string }[]; warehouses: { id: number; is_default: boolean }[] }>(token, 'GET', '/invoices-form-data?type=sale');
  const products = await api<{ data: { id: number; unit_id: number }[] }>(token, 'GET', '/invoices/form-products?type=sale');
  // Needs at least two contacts: the sale goes to the first and is later moved to the second.
  const [from, to] = form.contacts;
  const product = products.data[0];
  // Falls back to the first warehouse when none is marked as default.
  const warehouse = (form.warehouses.find((w) => w.is_default) ?? form.warehouses[0]).id;
  const line = (quantity: number, unitPrice: number, discount: number) => ({ product_id: product.id, unit_id: product.unit_id, warehouse_id: warehouse, quantity, unit_price: unitPrice, discount, tax: 0 });
  // 2 × 3 − 0.5 gives 5.5 and 1 × 10 gives 10, so 15.5 in total with 5 of it paid. Both lines hold
  // the same product yet must remain two lines through the edit.
  const created = await api<{ data: { id: number } }>(token, 'POST', '/invoices', {
    type: 'sale',
    contact_id: from.id,
    warehouse_id: warehouse,
    date: '2026-12-20',
    notes: null,
    discount_amount: 0,
    items: [line(2, 3, 0.5), line(1, 10, 0)],
    initial_payment: 5,
    payment_method: 'cash',
  });
  return { id: created.data.id, from, to, product, warehouse };
}

/**
 * Builds a history of list, details and edit, so saving can return to the details and deleting can
 * fall back to the list.
 */
async function openEdit(page: Page, id: number) {
  await presetPreferences(page, { app_mode: 'professional' });
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/pro/sales');
  await goInApp(page, `/pro/sales/${id}`, 'push');
  await top(page).getByTestId('invoice-action-edit').click();
  await expect(page.getByRole('heading', { name: 'تعديل الفاتورة' })).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('edit a paid sale: a new customer, an amount that sets the quantity, a price with commas, the total due; the exact body, then the customer-changed note', async ({ page }) => {
  const seeded = await seedSaleWithPayment();
  await openEdit(page, seeded.id);
  const form = top(page).getByTestId('invoice-edit-form');
  await expect(form.getByTestId('edit-contact-name')).toHaveText(seeded.from.name);
  await expect(form.getByLabel('الدفعة المرتبطة بالفاتورة')).toHaveValue('5');
  await expectNothingSideways(page, 'the invoice edit page');
  // Sets a known phone size for the rest of the journey, whatever size the layout check leaves
  // behind.
  await page.setViewportSize({ width: 412, height: 839 });

  const contactField = form.getByTestId('edit-contact-field');
  await expect(contactField).toBeEnabled();
  await contactField.click();
  const sheet = page.getByTestId('contact-picker');
  await sheet.getByRole('textbox', { name: 'عميل' }).fill(seeded.to.name);
  // Exact, because a search may also offer names that merely contain this one.
  await sheet.getByRole('option', { name: seeded.to.name, exact: true }).click();
  await expect(form.getByTestId('edit-contact-name')).toHaveText(seeded.to.name);
  await expect(form.getByTestId('edit-contact-notice')).toBeVisible();

  const lines = form.getByTestId('edit-line');
  // The quantity is worked back from the amount with the discount added first: (10 + 0.5) / 3 =
  // 3.5.
  await lines.nth(0).getByLabel('المبلغ (يغيّر الكمية)').fill('10');
  await expect(lines.nth(0).getByLabel('الكمية', { exact: true })).toHaveValue('3.5');
  // The comma must be read as a thousands separator: 1 × 1,250 gives 1250.00, not 1.
  await lines.nth(1).getByLabel('سعر الوحدة', { exact: true }).fill('1,250');
  await expect(lines.nth(1).getByLabel('المبلغ (يغيّر الكمية)')).toHaveValue('1250.00');
  // Fills the linked payment with the new total, 10 + 1250 = 1260, in place of the earlier 5.
  await form.getByTestId('linked-total-due').click();
  await expect(form.getByLabel('الدفعة المرتبطة بالفاتورة')).toHaveValue('1260');

  // The pattern ends at the id, so a request to a longer path beneath the invoice doesn't match.
  const sent = page.waitForRequest((r) => r.method() === 'PUT' && new RegExp(`/invoices/${seeded.id}$`).test(r.url()));
  await form.getByRole('button', { name: 'حفظ التغييرات' }).click();
  // The numbers are passed as text to pin how they are written in the JSON: 3 and not 3.0.
  const item = (quantity: string, price: string, discount: string) =>
    `{"product_id":${seeded.product.id},"unit_id":${seeded.product.unit_id},"warehouse_id":${seeded.warehouse},"quantity":${quantity},"unit_price":${price},"discount":${discount},"tax":0}`;
  expect((await sent).postData()).toBe(
    `{"contact_id":${seeded.to.id},"warehouse_id":${seeded.warehouse},"date":"2026-12-20","notes":"","discount_amount":0,"items":[${item('3.5', '3', '0.5')},${item('1', '1250', '0')}],"initial_payment":1260,"payment_method":"cash"}`,
  );

  const dialog = page.getByRole('dialog', { name: 'اتغيّر العميل' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('فك ربط');
  // The note has to be confirmed before the edit page gives way to the details.
  await dialog.getByRole('button', { name: 'حسنًا' }).click();
  await expect(page).toHaveURL(new RegExp(`/pro/sales/${seeded.id}$`));
  await expect(page.getByRole('heading', { name: 'تفاصيل الفاتورة' })).toBeVisible();
  await expect(top(page).getByTestId('invoice-contact')).toHaveText(seeded.to.name);
  await expect(top(page).getByTestId('invoice-total')).toHaveText('1,260');
});

test('removing the only line of an invoice deletes it after the question, and both pages close', async ({ page }) => {
  await openEdit(page, OPEN_SALE);
  const form = top(page).getByTestId('invoice-edit-form');
  // The question only comes up for the last line, so the test first makes sure there is just one.
  await expect(form.getByTestId('edit-line')).toHaveCount(1);
  await form.getByRole('button', { name: 'حذف بند' }).click();
  const dialog = page.getByRole('dialog', { name: 'حذف الفاتورة' });
  await expect(dialog).toContainText('حذف كل البنود سيحذف الفاتورة بالكامل');
  // Registered before the confirmation, and awaited after it, so the deletion is known to have
  // reached the network.
  const sent = page.waitForRequest((r) => r.method() === 'DELETE' && new RegExp(`/invoices/${OPEN_SALE}$`).test(r.url()));
  await dialog.getByRole('button', { name: 'حذف نهائياً' }).click();
  await sent;
  await expect(page).toHaveURL(/\/pro\/sales$/);
  await expect(page.getByText('تم حذف الفاتورة بنجاح')).toBeVisible();
  // Searched in the whole document and not through top, because a page left mounted underneath
  // would go unnoticed there.
  await expect(page.getByRole('heading', { name: 'تعديل الفاتورة' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'تفاصيل الفاتورة' })).toHaveCount(0);
});
