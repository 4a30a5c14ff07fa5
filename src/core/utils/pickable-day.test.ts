/*
 * Checks which day the picker starts on for a given text, and which texts count as a picked day,
 * both end days included.
 */
import { describe, expect, it } from 'vitest';
import { isPickableDay, pickerStartDay } from './pickable-day';

const BOUNDS = { first: '2000-01-01', last: '2100-01-01' };

describe('the days a calendar offers', () => {
  // Month 5 is June, so texts that do not parse fall back to 2025-06-15.
  const today = new Date(2025, 5, 15, 23, 30);
  it.each([
    { text: '2024-02-29', start: '2024-02-29' },
    { text: '2024-03-01T23:30:00', start: '2024-03-01' },
    { text: 'not a date', start: '2025-06-15' },
    { text: '', start: '2025-06-15' },
    { text: '1999-12-31', start: '2000-01-01' },
    { text: '2100-01-02', start: '2100-01-01' },
    { text: '+012000-01-01', start: '2100-01-01' },
  ])('starts on $start for "$text"', ({ text, start }) => {
    expect(pickerStartDay(text, today, BOUNDS)).toBe(start);
  });

  // 2023-02-29 rolls over to 2023-03-01 when parsed, so its day text differs from the input.
  it.each([
    ['2000-01-01', true],
    ['2100-01-01', true],
    ['1999-12-31', false],
    ['2100-01-02', false],
    ['2023-02-29', false],
    ['2024-5-1', false],
    ['', false],
  ])('takes "%s" as a picked day: %s', (text, pickable) => {
    expect(isPickableDay(text, BOUNDS)).toBe(pickable);
  });
});
