import { expect, test, type Page } from '@playwright/test';
import { API, DEMO_PASSWORD, SERVICE, resetService, signIn } from './support/session';

test.beforeEach(async () => {
  await resetService();
});

/** The code the stand-in service mailed for that purpose ("register" or "reset"). */
async function issuedCode(email: string, purpose: 'register' | 'reset'): Promise<string> {
  const res = await fetch(`${SERVICE}/__control/codes?email=${encodeURIComponent(email)}`);
  expect(res.ok).toBe(true);
  const { data } = (await res.json()) as { data: { purpose: string; code: string }[] };
  const entry = data.find((d) => d.purpose === purpose);
  expect(entry, `a ${purpose} code for ${email}`).toBeDefined();
  return entry!.code;
}

/** The code with its last digit changed (and never the demo code). */
function wrongCode(code: string): string {
  for (const step of [1, 2]) {
    const wrong = code.slice(0, 5) + String((Number(code[5]) + step) % 10);
    if (wrong !== '123456') return wrong;
  }
  return '999999';
}

/** The six code boxes, in the order they stand on the screen from left to right. */
async function boxesLeftToRight(page: Page): Promise<{ name: string; value: string }[]> {
  const boxes = top(page).getByRole('group', { name: 'رمز التحقق' }).getByRole('textbox');
  await expect(boxes).toHaveCount(6);
  const placed = await boxes.evaluateAll((inputs) =>
    inputs.map((input) => ({ left: input.getBoundingClientRect().left, name: input.getAttribute('aria-label') ?? '', value: (input as HTMLInputElement).value })),
  );
  return placed.sort((a, b) => a.left - b.left).map(({ name, value }) => ({ name, value }));
}

/**
 * Types the code as a user would: tap the leftmost box, where a code starts
 * also on an Arabic page, then one key per digit.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  const placed = await boxesLeftToRight(page);
  // laid out by the browser, not just marked: box 1 stands leftmost and box 6 rightmost
  expect(placed.map((box) => box.name)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `رمز التحقق ${n}`));
  await top(page).getByRole('textbox', { name: placed[0].name, exact: true }).click();
  await page.keyboard.type(code.slice(0, 5), { delay: 30 });
  // the digits read left to right as typed, the last box still empty
  expect((await boxesLeftToRight(page)).map((box) => box.value)).toEqual([...code.slice(0, 5), '']);
  // the sixth digit completes the code, which submits it
  await page.keyboard.type(code.slice(5));
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/** The page on top: the pages under it stay mounted, hidden. */
const top = (page: Page) => page.getByTestId('page-top');

test('a new owner registers, the code page submits by itself and the setup opens', async ({ page }) => {
  const email = 'new+owner@shop.test';
  await page.goto('/login');
  await page.getByRole('button', { name: 'إنشاء حساب' }).click();
  await expect(page).toHaveURL(/\/register$/);

  await top(page).getByLabel('الاسم الكامل').fill('  هدى سالم ');
  await top(page).getByLabel('البريد الإلكتروني').fill(email);
  await top(page).getByLabel('الهاتف').fill('0550001122');
  await top(page).getByLabel('كلمة المرور', { exact: true }).fill('shop-secret-1');
  await top(page).getByLabel('تأكيد كلمة المرور').fill('shop-secret-1');

  // the terms come after the field checks
  await page.getByRole('button', { name: 'متابعة للتحقق' }).click();
  await expect(toast(page, 'يجب الموافقة على الشروط والأحكام')).toBeVisible();

  await page.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام وسياسة الاستخدام' }).check();
  const registered = page.waitForRequest((r) => r.url() === `${API}/auth/register` && r.method() === 'POST');
  await page.getByRole('button', { name: 'متابعة للتحقق' }).click();
  expect((await registered).postDataJSON()).toEqual({
    name: 'هدى سالم',
    email,
    phone: '0550001122',
    password: 'shop-secret-1',
    password_confirmation: 'shop-secret-1',
    terms: true,
  });

  await expect(page).toHaveURL(/\/register\/verify-otp\?email=new%2Bowner%40shop\.test$/);
  await expect(page.getByText(email, { exact: true })).toBeVisible();

  // a resend issues a new code; the one mailed first no longer works
  await page.getByRole('button', { name: 'إعادة إرسال الرمز' }).click();
  await expect(toast(page, 'تم إعادة إرسال رمز التحقق.')).toBeVisible();
  const code = await issuedCode(email, 'register');

  await typeCode(page, wrongCode(code));
  await expect(toast(page, 'رمز التحقق غير صحيح أو منتهي الصلاحية.')).toBeVisible();
  await expect(page).toHaveURL(/\/register\/verify-otp/);

  // correcting the last box submits again, by itself
  const verified = page.waitForRequest((r) => r.url() === `${API}/auth/register/verify-otp`);
  await top(page).getByRole('textbox', { name: 'رمز التحقق 6' }).click();
  await page.keyboard.type(code[5]);
  expect((await verified).postDataJSON()).toEqual({ email, code, device_name: 'korlan-sys-mobile' });
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('a forgotten password is recovered by e-mail code and the new one signs in', async ({ page }) => {
  const email = 'owner@velmora.test';
  const newPassword = 'fresh-secret-7';
  await page.goto('/login');
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);

  await top(page).getByLabel('البريد الإلكتروني').fill(` ${email} `);
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();
  await expect(toast(page, 'تم إرسال رمز التحقق إلى بريدك الإلكتروني.')).toBeVisible();
  await expect(page).toHaveURL(/\/forgot-password\/otp\?email=owner%40velmora\.test$/);

  const code = await issuedCode(email, 'reset');
  await typeCode(page, code);
  await expect(page).toHaveURL(new RegExp(`/forgot-password/new\\?email=owner%40velmora\\.test&code=${code}$`));

  await top(page).getByLabel('كلمة المرور الجديدة').fill(newPassword);
  await top(page).getByLabel('تأكيد كلمة المرور').fill(newPassword);
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
  await expect(toast(page, 'تم تغيير كلمة المرور بنجاح.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // the old password no longer opens the account; the new one does
  await top(page).getByLabel('البريد الإلكتروني').fill(email);
  await top(page).getByLabel('كلمة المرور', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(toast(page, 'بيانات الدخول غير صحيحة')).toBeVisible();
  await signIn(page, email, newPassword);
  await expect(page).toHaveURL(/\/simple\/home$/);
});

test('three wrong reset codes start a one-minute cool-down that ticks down every second', async ({ page }) => {
  const email = 'owner@velmora.test';
  await page.clock.install();
  await page.goto('/login');
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await top(page).getByLabel('البريد الإلكتروني').fill(email);
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();
  await expect(page).toHaveURL(/\/forgot-password\/otp/);
  const wrong = wrongCode(await issuedCode(email, 'reset'));

  const confirm = page.getByRole('button', { name: 'تأكيد والمتابعة' });
  await typeCode(page, wrong);
  for (let attempt = 2; attempt <= 3; attempt++) {
    await expect(toast(page, 'رمز التحقق غير صحيح أو منتهي الصلاحية.')).toBeVisible();
    await expect(confirm).toBeEnabled();
    await confirm.click();
  }
  const wait = page.getByText(/^انتظر \d+ ثانية قبل المحاولة مرة أخرى$/);
  await expect(wait).toHaveText('انتظر 60 ثانية قبل المحاولة مرة أخرى');
  await expect(confirm).toBeDisabled();
  await expect(page.getByRole('button', { name: /^إعادة الإرسال بعد \d+ ث$/ })).toBeDisabled();

  // hold the page's clock still, let the last tick render, then move the clock by hand
  // far enough ahead that the page's clock cannot have passed it before the call lands
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.waitForTimeout(300);
  const left = Number((await wait.textContent())?.match(/\d+/)?.[0]);
  expect(left).toBeGreaterThanOrEqual(57);
  await page.clock.runFor(1000);
  await expect(wait).toHaveText(`انتظر ${left - 1} ثانية قبل المحاولة مرة أخرى`);
  await expect(page.getByRole('button', { name: `إعادة الإرسال بعد ${left - 1} ث` })).toBeDisabled();
  await page.clock.runFor(left * 1000);
  await expect(wait).toBeHidden();
  await expect(page.getByRole('button', { name: 'إعادة إرسال الرمز' })).toBeEnabled();
  await expect(confirm).toBeEnabled();
});
