/*
 * Checks that the number formatter builds its Intl object late and once, and that it writes what
 * Intl writes for numbers it can format and the number's own text otherwise. The spy on the global
 * constructor is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import buildFormatNumber from './mui-format-number';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the locale packs’ number formatter', () => {
  it('builds nothing until it formats, then once', () => {
    // The real constructor is kept before the spy takes its place; calling Intl.NumberFormat
    // inside the mock would call the mock again without end.
    const Original = Intl.NumberFormat;
    const made = vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (this: unknown, ...args: ConstructorParameters<typeof Intl.NumberFormat>) {
      return new Original(...args);
    });
    const format = buildFormatNumber('en-US');
    expect(made).not.toHaveBeenCalled();
    expect([format(1234.5), format(7)]).toEqual(['1,234.5', '7']);
    expect(made).toHaveBeenCalledTimes(1);
  });

  // An invalid locale tag makes the constructor throw, so 12 comes out as plain text.
  it.each([
    ['ar-SD', 1234, new Intl.NumberFormat('ar-SD').format(1234)],
    ['en-US', Number.NaN, 'NaN'],
    ['en-US', Number.POSITIVE_INFINITY, 'Infinity'],
    ['not a locale!', 12, '12'],
  ])('in %s writes %d as the library does', (locale, value, text) => {
    expect(buildFormatNumber(locale)(value)).toBe(text);
  });
});
