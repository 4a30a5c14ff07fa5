/*
 * Drives the profile page: a picture is picked, previewed and saved, the name is changed, and the
 * language is switched and found again after a reload. The pictures are built in memory by
 * solidPng out of pngChunk pieces, so their exact bytes and dimensions are known. The first test
 * relies on that to compare an 8 × 8 upload byte for byte, the second to check how a large one is
 * scaled. In both, the avatar's address tells the stage: blob: for the local preview,
 * /media/avatars/ once saved.
 */
import { crc32, deflateSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { API, goInApp, resetService, signIn } from './support/session';

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data together. The empty IEND chunk thus has length 0 and takes 12
 * bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The shift by 0 keeps the checksum an unsigned 32-bit number; writeUInt32BE throws on a
  // negative one.
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A real PNG of one colour, built from its bytes. */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // alloc fills with zeros, so the last three bytes (compression, filter and interlace method) are
  // already right and only the first ten are written.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row starts with a filter byte, 0 for none, followed by three bytes per pixel. A width of
  // 8 gives 1 + 24 = 25 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  // The rows are identical, so one buffer is repeated: 8 rows of 25 bytes make 200 before
  // compression.
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

test.beforeEach(async () => {
  await resetService();
});

test('profile: a new picture and name are saved, and English is chosen and kept', async ({ page }) => {
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/profile', 'push');
  await expect(page.getByRole('heading', { name: 'الملف الشخصي' })).toBeVisible();
  await expect(page.getByLabel('الاسم')).toHaveValue('أحمد علي');
  // the owner is shown the way to the data wipe
  await expect(page.getByRole('button', { name: 'فتح مسح الأقسام' })).toBeVisible();

  const avatarImage = page.getByTestId('profile-avatar').locator('img');
  const picture = solidPng(8, 8, [25, 169, 116]);
  // headless Chromium closes an unwatched file chooser at once: watch it so the input stays open
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختيار صورة' }).click();
  // Awaiting the chooser also makes sure that the click has opened it before the file is set on
  // the input.
  expect((await chooser).isMultiple()).toBe(false);
  await page.setInputFiles('input[data-image-picker]', { name: 'me.png', mimeType: 'image/png', buffer: picture });
  await expect(avatarImage).toHaveAttribute('src', /^blob:/);
  await expect(page.getByRole('button', { name: 'إلغاء الصورة' })).toBeVisible();

  await page.getByLabel('الاسم').fill('أحمد علي حسن');
  // The page's address for reading and saving may be the same, so the method is checked too; the
  // listener starts before the click.
  const upload = page.waitForRequest((r) => r.url() === `${API}/profile` && r.method() === 'POST');
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
  const sent = await upload;
  // The boundary is what lets the receiver split the form into its parts, so the bare multipart
  // type would not be enough.
  expect(sent.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);

  await expect(page.getByRole('status').filter({ hasText: 'تم تحديث الملف الشخصي بنجاح' })).toBeVisible();
  // the preview gives way to the picture the service now serves
  await expect(avatarImage).toHaveAttribute('src', /\/media\/avatars\/1-\d+\.png$/);
  // complete alone is also true for an image that failed to load, whose naturalWidth is 0. The
  // expression gives false, 0 or the width, and only 8 ends the poll.
  await expect.poll(() => avatarImage.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(8);
  // a small PNG goes up untouched: the service serves back the very bytes
  const served = await fetch((await avatarImage.getAttribute('src')) ?? '');
  // This fetch runs in the test process, so it compares the served file itself and not the image
  // as the page decoded it.
  expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  await expect(page.getByRole('button', { name: 'إلغاء الصورة' })).toHaveCount(0);

  // the interface turns at once, before saving
  await page.getByLabel('اللغة').selectOption('en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(page.getByText('Account details')).toBeVisible();
  // The label is now English, but the field still holds the name typed under the Arabic one.
  await expect(page.getByLabel('Name')).toHaveValue('أحمد علي حسن');

  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Profile updated successfully' })).toBeVisible();

  // a fresh start restores the session and the language with it, and lands on the home
  await page.reload();
  await expect(page).toHaveURL(/\/simple\/home$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The reload landed on the home, so the profile has to be opened again to see what was stored.
  await goInApp(page, '/profile', 'push');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('أحمد علي حسن');
  await expect(page.getByLabel('Language')).toHaveValue('en');
  await expect(page.getByTestId('profile-avatar').locator('img')).toHaveAttribute('src', /\/media\/avatars\/1-\d+\.png$/);
});

test('profile: a picture larger than 1024 × 1024 is scaled down before it goes up', async ({ page }) => {
  await signIn(page, 'owner@velmora.test');
  await goInApp(page, '/profile', 'push');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختيار صورة' }).click();
  await chooser;
  // Only the width is over the limit; the height sits exactly on it. Both sides are halved to keep
  // the proportions, which gives 1024 × 512.
  await page.setInputFiles('input[data-image-picker]', { name: 'wide.png', mimeType: 'image/png', buffer: solidPng(2048, 1024, [16, 42, 67]) });
  const avatarImage = page.getByTestId('profile-avatar').locator('img');
  await expect(avatarImage).toHaveAttribute('src', /^blob:/);
  await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'تم تحديث الملف الشخصي بنجاح' })).toBeVisible();
  await expect(avatarImage).toHaveAttribute('src', /\/media\/avatars\/1-\d+\.png$/);
  // The size is read only after the image has finished loading, and the poll retries until then.
  await expect
    .poll(() => avatarImage.evaluate((img: HTMLImageElement) => (img.complete ? `${img.naturalWidth}x${img.naturalHeight}` : '')))
    .toBe('1024x512');
});
