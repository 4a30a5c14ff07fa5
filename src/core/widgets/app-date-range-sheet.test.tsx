/*
 * Drives the date range sheet through an overlay host, from opening to the promise that carries
 * the result. Tests open the sheet with openSheet, tap day cells found by their number, and read
 * back the summary, the pressed cells or the resolved range. The clock is pinned to 15 May 2024
 * because the calendar opens on today's month when no range is given. The overlay list and the
 * process language outlive a single test, so the teardown resets both.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOverlayHost } from '../../test/render-overlay-host';
import { setCurrentLanguageCode } from '../l10n/current-language';
import { overlays } from '../router/overlay-controller';
import { localDay, ymdFromDate, type AppDateRange } from './app-date-range';
import { showAppDateRangeSheet } from './app-date-range-sheet';

type Lang = 'en' | 'ar';

/**
 * Hands the pending promise back inside an object; returned bare from an async function, it would
 * be awaited and openSheet would not finish until the sheet closed.
 */
async function openSheet(range?: AppDateRange, lang: Lang = 'en') {
  renderOverlayHost(lang);
  let result!: Promise<AppDateRange | undefined>;
  // The braces keep the callback from returning the promise, which act would otherwise treat as
  // async work to wait for.
  act(() => {
    result = showAppDateRangeSheet(range);
  });
  const sheet = await screen.findByRole('dialog');
  return { sheet, result, user: userEvent.setup() };
}

const grid = (sheet: HTMLElement) => within(sheet).getByRole('group');
const cells = (sheet: HTMLElement) => Array.from(grid(sheet).children);
const blanks = (sheet: HTMLElement) => cells(sheet).filter((c) => c.tagName !== 'BUTTON').length;
const dayButtons = (sheet: HTMLElement) => within(grid(sheet)).getAllByRole('button');
/**
 * n is the day of the month; day 1 is the first button, since blank cells are not buttons.
 */
const dayButton = (sheet: HTMLElement, n: number) => dayButtons(sheet)[n - 1];
/**
 * Sees the shown month alone, so an end of the range in another month is missing from the list.
 */
const pressed = (sheet: HTMLElement) => dayButtons(sheet).filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);
const summary = (sheet: HTMLElement) => within(sheet).getByTestId('date-range-summary').textContent;
const ymd = (range: AppDateRange | undefined) => range && [ymdFromDate(range.start), ymdFromDate(range.end)];
const oneDay = (d: Date): AppDateRange => ({ start: d, end: d });

beforeEach(() => {
  // only the clock: the sheet's transitions keep their real timers
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 15, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
  // Undoes the language a case may have set, which would otherwise leak into the tests after it.
  setCurrentLanguageCode('ar');
  act(() => {
    overlays.dismissAll();
    // Reports the entries still listed after dismissAll as exited, so that no sheet is left over
    // to make the next search for a dialog ambiguous.
    for (const entry of overlays.getSnapshot()) overlays.exited(entry.id);
  });
});

describe('showAppDateRangeSheet', () => {
  it.each([
    {
      lang: 'en' as const,
      month: 'May 2024',
      prompt: 'Select start and end dates',
      hint: 'Pick a range on the calendar',
      apply: 'Apply filter',
      prev: ['Previous month', 'ChevronLeftRoundedIcon'],
      next: ['Next month', 'ChevronRightRoundedIcon'],
    },
    {
      lang: 'ar' as const,
      month: 'مايو 2024',
      prompt: 'حدد البداية والنهاية',
      hint: 'اختر الفترة من التقويم',
      apply: 'تطبيق التصفية',
      prev: ['الشهر السابق', 'ChevronRightRoundedIcon'],
      next: ['الشهر التالي', 'ChevronLeftRoundedIcon'],
    },
  ])('opens on today\'s month with nothing chosen ($lang)', async ({ lang, month, prompt, hint, apply, prev, next }) => {
    // The dialog's label comes from the process language and the texts inside from the rendered
    // tree, so both are set to the same language; the two title checks below cover one source
    // each.
    setCurrentLanguageCode(lang);
    const { sheet } = await openSheet(undefined, lang);
    const title = lang === 'en' ? 'Date range' : 'فترة التاريخ';
    expect(sheet).toHaveAccessibleName(title);
    expect(within(sheet).getByRole('heading').textContent).toBe(title);
    expect(within(sheet).getByText(month)).toBeInTheDocument();
    expect(summary(sheet)).toBe(prompt);
    expect(within(sheet).getByText(hint)).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: apply })).toBeNull();
    expect(pressed(sheet)).toEqual([]);
    expect(dayButton(sheet, 15)).toHaveAttribute('aria-current', 'date');
    // chevrons point to the start and end side of the reading direction
    expect(within(within(sheet).getByRole('button', { name: prev[0] })).getByTestId(prev[1])).toBeInTheDocument();
    expect(within(within(sheet).getByRole('button', { name: next[0] })).getByTestId(next[1])).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: lang === 'en' ? 'Close' : 'إغلاق' })).toBeInTheDocument();
    // day numbers in Latin digits even in Arabic
    expect(dayButton(sheet, 15).textContent).toBe('15');
  });

  it('opens on the month of the range\'s last day, already marked, and applies it at once', async () => {
    // Both ends carry a time of day, which the sheet drops: the applied range starts and ends at
    // hour 0.
    const { sheet, result, user } = await openSheet({ start: new Date(2024, 2, 28, 17, 45), end: new Date(2024, 3, 3, 8, 0) });
    expect(within(sheet).getByText('April 2024')).toBeInTheDocument();
    expect(summary(sheet)).toBe('Mar 28, 2024 -> Apr 3, 2024');
    // 28 March is selected too, but April is on screen, so just the 3rd shows as pressed.
    expect(pressed(sheet)).toEqual(['3']);
    await user.click(within(sheet).getByRole('button', { name: 'Apply filter' }));
    const range = await result;
    expect(ymd(range)).toEqual(['2024-03-28', '2024-04-03']);
    expect(range?.start.getHours()).toBe(0);
    expect(range?.end.getHours()).toBe(0);
  });

  it('tapping the 20th and then the 5th gives the 5th to the 20th', async () => {
    const { sheet, result, user } = await openSheet();
    await user.click(dayButton(sheet, 20));
    expect(summary(sheet)).toBe('May 20, 2024 -> ...');
    expect(within(sheet).getByText('Pick a range on the calendar')).toBeInTheDocument();
    // The second tap lies before the first, so the ends are swapped instead of the choice starting
    // over.
    await user.click(dayButton(sheet, 5));
    expect(summary(sheet)).toBe('May 5, 2024 -> May 20, 2024');
    expect(pressed(sheet)).toEqual(['5', '20']);
    // the days between are tinted, those outside are plain
    expect(getComputedStyle(dayButton(sheet, 10)).backgroundColor).not.toBe(getComputedStyle(dayButton(sheet, 25)).backgroundColor);
    expect(getComputedStyle(dayButton(sheet, 10)).color).toBe(getComputedStyle(dayButton(sheet, 19)).color);
    expect(getComputedStyle(dayButton(sheet, 10)).color).not.toBe(getComputedStyle(dayButton(sheet, 25)).color);
    // No wait is needed: the footer's changed key unmounts the hint at once, without a fade-out.
    expect(within(sheet).queryByText('Pick a range on the calendar')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Apply filter' }));
    expect(ymd(await result)).toEqual(['2024-05-05', '2024-05-20']);
  });

  it('tapping the same day twice gives a one-day range; a further tap starts over', async () => {
    const { sheet, result, user } = await openSheet();
    await user.click(dayButton(sheet, 9));
    await user.click(dayButton(sheet, 9));
    expect(pressed(sheet)).toEqual(['9']);
    expect(summary(sheet)).toBe('May 9, 2024 -> May 9, 2024');
    // The range is complete by now, so this tap begins a new one with the 12th as its first day.
    await user.click(dayButton(sheet, 12));
    expect(summary(sheet)).toBe('May 12, 2024 -> ...');
    await user.click(dayButton(sheet, 12));
    await user.click(within(sheet).getByRole('button', { name: 'Apply filter' }));
    expect(ymd(await result)).toEqual(['2024-05-12', '2024-05-12']);
  });

  it('names each day cell with its full date', async () => {
    const { sheet } = await openSheet();
    // The name comes from aria-label, as the cell's own text is just the number.
    const cell = within(sheet).getByRole('button', { name: 'Monday, May 20, 2024' });
    expect(cell.textContent).toBe('20');
    expect(cell).toHaveAttribute('aria-pressed', 'false');
  });

  // Columns are the title, a day in the tested month, the blank cells and the day cells. Weeks
  // begin on Monday, so the blanks equal the days since Monday: 1 February 2024 was a Thursday,
  // which gives 3.
  it.each([
    ['April 2024 begins on a Monday: no blank cells', localDay(2024, 3, 10), 0, 30],
    ['September 2024 begins on a Sunday: six blank cells', localDay(2024, 8, 10), 6, 30],
    ['February 2024, a leap year: 29 day cells', localDay(2024, 1, 10), 3, 29],
    ['February 2023: 28 day cells', localDay(2023, 1, 10), 2, 28],
  ])('%s', async (_, day, blankCount, dayCount) => {
    const { sheet } = await openSheet(oneDay(day));
    expect(blanks(sheet)).toBe(blankCount);
    expect(dayButtons(sheet)).toHaveLength(dayCount);
    // the blanks come first
    expect(cells(sheet).findIndex((c) => c.tagName === 'BUTTON')).toBe(blankCount);
  });

  it('changes month across December and January, and keeps a range across the year end', async () => {
    const { sheet, result, user } = await openSheet(oneDay(localDay(2024, 11, 30)));
    await user.click(dayButton(sheet, 30)); // a complete range: this tap starts over
    await user.click(within(sheet).getByRole('button', { name: 'Next month' }));
    expect(within(sheet).getByText('January 2025')).toBeInTheDocument();
    expect(dayButtons(sheet)).toHaveLength(31);
    expect(blanks(sheet)).toBe(2); // 1 January 2025 was a Wednesday
    await user.click(dayButton(sheet, 2));
    expect(summary(sheet)).toBe('Dec 30, 2024 -> Jan 2, 2025');
    await user.click(within(sheet).getByRole('button', { name: 'Previous month' }));
    await user.click(within(sheet).getByRole('button', { name: 'Previous month' }));
    expect(within(sheet).getByText('November 2024')).toBeInTheDocument();
    // Neither end is visible in November, yet applying works, because changing the month leaves
    // the selection alone.
    await user.click(within(sheet).getByRole('button', { name: 'Apply filter' }));
    expect(ymd(await result)).toEqual(['2024-12-30', '2025-01-02']);
  });

  it('shows years below 1000 as they are', async () => {
    const { sheet, result, user } = await openSheet(oneDay(localDay(999, 11, 31)));
    await user.click(within(sheet).getByRole('button', { name: 'Next month' }));
    // The opening one-day range is complete, so the first tap starts over and the second closes
    // the new range on the same day.
    await user.click(dayButton(sheet, 1));
    await user.click(dayButton(sheet, 1));
    await user.click(within(sheet).getByRole('button', { name: 'Apply filter' }));
    expect(ymd(await result)).toEqual(['1000-01-01', '1000-01-01']);
  });

  // The back action is called on the controller directly, outside user-event, so it needs its own
  // act to flush the update.
  it.each([
    ['the close button', (sheet: HTMLElement, user: ReturnType<typeof userEvent.setup>) => user.click(within(sheet).getByRole('button', { name: 'Close' }))],
    ['Escape', (_: HTMLElement, user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['the back action', () => Promise.resolve(act(() => void overlays.closeTop()))],
  ])('closing with %s hands back nothing, even with a range chosen', async (_, closeIt) => {
    const { sheet, result, user } = await openSheet(oneDay(localDay(2024, 4, 3)));
    // These taps replace the opening range with 7 to 8 May, so a complete range is there to be
    // discarded.
    await user.click(dayButton(sheet, 7));
    await user.click(dayButton(sheet, 8));
    await closeIt(sheet, user);
    expect(await result).toBeUndefined();
    // The promise can settle before the sheet's exit transition ends, so the removal is awaited
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
