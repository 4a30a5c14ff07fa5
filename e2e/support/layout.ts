import { expect, type Locator, type Page } from '@playwright/test';

/**
 * What on the shown page goes sideways: the document wider than the screen,
 * a box that scrolls sideways, or a visible element past the screen's left or
 * right edge (cut off by a clipping parent). A strip (`data-scroll-strip`) is
 * the one box that may scroll sideways, and what it holds may lie past the
 * screen's edge, hidden by the strip alone: the strip itself must still fit.
 * Hidden pages of the stack, decorations marked aria-hidden and transparent
 * input overlays are skipped.
 */
export function sidewaysProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const problems: string[] = [];
    const name = (element: Element) => {
      const label = element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? '';
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `<${element.tagName.toLowerCase()}${label ? ` "${label}"` : ''}> ${text}`;
    };
    if (document.documentElement.scrollWidth > width) problems.push(`the document is ${document.documentElement.scrollWidth} px wide`);
    for (const element of document.body.querySelectorAll('*')) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') continue;
      const strip = element.hasAttribute('data-scroll-strip');
      if (!strip && (style.overflowX === 'auto' || style.overflowX === 'scroll') && element.scrollWidth > element.clientWidth + 1) {
        problems.push(`scrolls sideways (${element.scrollWidth} > ${element.clientWidth} px): ${name(element)}`);
      }
      if (element.parentElement?.closest('[data-scroll-strip]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) problems.push(`past the edge [${Math.round(box.left)}, ${Math.round(box.right)}]: ${name(element)}`);
    }
    return problems;
  });
}

/** Visible controls whose text is not drawn in the app's typeface. */
export function controlsNotInCairo(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const wrong: string[] = [];
    for (const control of document.body.querySelectorAll('button, input, textarea, select, [role="button"], [role="tab"], [role="option"], [role="menuitem"]')) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(control);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const first = style.fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
      if (first !== 'Cairo') wrong.push(`${control.tagName.toLowerCase()} "${control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 30)}": ${style.fontFamily}`);
    }
    return wrong;
  });
}

/** Waits until the top page (or the given sheet) has drawn its content: a heading, no spinner, fonts loaded. */
export async function settled(page: Page, shown: Locator = page.getByTestId('page-top')): Promise<void> {
  await expect(shown.getByRole('heading').first()).toBeVisible();
  await expect(shown.getByRole('progressbar')).toHaveCount(0);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

export const PHONE_WIDTHS = [360, 412] as const;

/** Checks the shown page at each phone width; problems are collected, not stopped at. */
export async function expectNothingSideways(page: Page, what: string, shown?: Locator): Promise<void> {
  await settled(page, shown);
  for (const width of PHONE_WIDTHS) {
    await page.setViewportSize({ width, height: 780 });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect.soft(await sidewaysProblems(page), `${what} at ${width} px`).toEqual([]);
  }
  expect.soft(await controlsNotInCairo(page), `${what}: controls in another typeface`).toEqual([]);
}
