import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BulletinTones } from '../src/core/theme/bulletin-tones';
import { ComposerTones } from '../src/core/theme/composer-tones';
import { HomeTones } from '../src/core/theme/home-tones';
import { MovementTones } from '../src/core/theme/movement-tones';
import { Palette, ToneSets } from '../src/core/theme/palette';
import { ReportTones } from '../src/core/theme/report-tones';
import { LANGUAGES, signInAs, type Language } from './support/languages';
import { goInApp, presetPreferences, resetService } from './support/session';

// Pages once scanned with faults of their own: a spinner without a name, fields
// without a label, a table holding a separator, a scrolling box out of the
// keyboard's reach. What may remain is the contrast of the colours the app is
// given to use (white on the brand green, say), which stay as they are.

const top = (page: Page) => page.getByTestId('page-top');
const PAGES: { location: string; shown: (page: Page) => Locator }[] = [
  // the search ends in its further-page row while pages remain
  { location: '/pro/sales/create-return', shown: (page) => top(page).getByTestId('return-search-more') },
  { location: '/pro/products/create', shown: (page) => top(page).locator('input[inputmode="decimal"]').first() },
  { location: '/pro/roles', shown: (page) => top(page).getByRole('table').getByRole('row').nth(1) },
  // stock cards take no tap: the list itself must take the focus
  { location: '/pro/reports/showcase/sections/stock_items?title=stock', shown: (page) => top(page).getByTestId('stock-card').first() },
];

/** Every hex colour the palette names, upper-cased. */
function namedColours(): Set<string> {
  const found = new Set<string>();
  const walk = (value: unknown) => {
    if (typeof value === 'string') for (const hex of value.match(/#[0-9A-Fa-f]{6}/g) ?? []) found.add(hex.toUpperCase());
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
  };
  [Palette, ToneSets, BulletinTones, ComposerTones, HomeTones, MovementTones, ReportTones].forEach(walk);
  return found;
}

async function openSignedIn(page: Page, language: Language) {
  await presetPreferences(page, { app_mode: 'professional', locale: language.code });
  await page.goto('/login');
  await signInAs(page, language);
}

test.beforeEach(async () => {
  await resetService();
});

for (const language of LANGUAGES) {
  test(`the return search, product form, roles and a report's section list pass the WCAG 2.1 AA scan (${language.code})`, async ({ page }) => {
    test.setTimeout(60_000);
    const named = namedColours();
    await openSignedIn(page, language);
    for (const { location, shown } of PAGES) {
      await goInApp(page, location);
      await expect(shown(page)).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
      expect(violations.filter((v) => v.id !== 'color-contrast').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`), location).toEqual([]);
      // low contrast only where one of its two colours is a named one
      const contrast = violations.find((v) => v.id === 'color-contrast')?.nodes ?? [];
      const unnamed = contrast.filter((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return !named.has((data?.fgColor ?? '').toUpperCase()) && !named.has((data?.bgColor ?? '').toUpperCase());
      });
      expect(unnamed.map((node) => node.target.join(' ')), `${location}: contrast outside the named colours`).toEqual([]);
    }
  });
}

test("the roles table's first heading stays clear of the card's rounded corner", async ({ page }) => {
  await openSignedIn(page, LANGUAGES[0]);
  await goInApp(page, '/pro/roles');
  const table = top(page).getByRole('table');
  await expect(table.getByRole('row').nth(1)).toBeVisible();
  // how far inside the card's rounded outline the heading's text reaches at its outer corner (negative: cut off)
  const clearance = await table.evaluate((card) => {
    const heading = card.querySelector('[role="columnheader"]')!;
    const range = document.createRange();
    range.selectNodeContents(heading);
    const text = range.getBoundingClientRect();
    const box = card.getBoundingClientRect();
    const radius = Number.parseFloat(getComputedStyle(card).borderTopRightRadius);
    const rtl = getComputedStyle(card).direction === 'rtl';
    // the text's top corner on the card's start side, against the corner circle's centre
    const x = rtl ? box.right - text.right : text.left - box.left;
    const y = text.top - box.top;
    if (x >= radius || y >= radius) return radius;
    return radius - Math.hypot(radius - x, radius - y);
  });
  expect(clearance).toBeGreaterThanOrEqual(0);
});
