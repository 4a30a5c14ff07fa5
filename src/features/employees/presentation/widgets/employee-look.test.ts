/*
 * Pins down two pure helpers, the palette index computed from a name and the wording of a failed
 * load, by feeding them tables of plain strings.
 */
import { describe, expect, it } from 'vitest';
import { ToneSets } from '../../../../core/theme/palette';
import { avatarColor, avatarColorIndex, friendlyUsersError } from './employee-look';

// Worked sums: "abc" is 97 + 98 + 99 = 294, which leaves 0 modulo 6; "b" leaves 2; the leading
// blank makes 326, which also leaves 2; the emoji's two units add up to 112189 and leave 1.
describe('avatar colour', () => {
  it.each([
    { name: 'abc', index: 0 },
    { name: '', index: 0 },
    { name: 'b', index: 98 % 6 },
    // stored names are not trimmed: the blank counts
    { name: ' abc', index: (294 + 32) % 6 },
    // a character outside the basic plane counts as its two code units
    { name: '😀', index: (0xd83d + 0xde00) % 6 },
  ])('"$name" takes colour $index', ({ name, index }) => {
    expect(avatarColorIndex(name)).toBe(index);
  });

  it('"abc" is the first palette colour', () => {
    expect(avatarColor('abc', ToneSets.light)).toBe(ToneSets.light.sky);
  });
});

// Matching ignores case and looks for a fragment anywhere in the message. Text that matches
// nothing comes back unchanged, even when English is asked for.
describe('friendly load errors', () => {
  it.each([
    { message: 'The route users could not be found.', en: 'Users API is not available on the server.\nUpdate the API and try again.' },
    { message: 'Request failed with status code 404', en: 'Users API is not available on the server.\nUpdate the API and try again.' },
    { message: 'UNAUTHORIZED', en: 'Session expired. Please log in again.' },
    { message: 'status 401', en: 'Session expired. Please log in again.' },
    { message: 'Forbidden', en: 'You do not have permission to view users.' },
    { message: 'error 403', en: 'You do not have permission to view users.' },
    // the first test that matches wins
    { message: '404 forbidden', en: 'Users API is not available on the server.\nUpdate the API and try again.' },
    { message: 'خطأ في الشبكة', en: 'خطأ في الشبكة' },
  ])('"$message"', ({ message, en }) => {
    expect(friendlyUsersError(message, true)).toBe(en);
  });

  it('has Arabic texts', () => {
    expect(friendlyUsersError('403', false)).toBe('ليس لديك صلاحية لعرض المستخدمين.');
  });
});
