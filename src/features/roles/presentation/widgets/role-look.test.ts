/*
 * Pins two pure functions by calling them directly, with nothing rendered: the accent picked for a
 * table row, compared with the light tone set, and the wording shown for a failed load in both
 * languages.
 */
import { describe, expect, it } from 'vitest';
import { ToneSets } from '../../../../core/theme/palette';
import { friendlyRolesError, roleAccent } from './role-look';

describe('row accents', () => {
  it('six rows take five colours in turn', () => {
    const t = ToneSets.light;
    // Index 5 is the first to wrap, as 5 % 5 is 0, so six rows are the fewest that show the cycle.
    expect([0, 1, 2, 3, 4, 5].map((i) => roleAccent(i, t))).toEqual([t.blue, t.green, t.violet, t.sky, t.amberDeep, t.blue]);
  });
});

describe('friendly load errors', () => {
  // "FORBIDDEN" matches because the message is lowercased before the search, and codes are found
  // anywhere in the text.
  it.each([
    { message: 'FORBIDDEN', en: 'You do not have permission to manage roles.', ar: 'ليس لديك صلاحية لإدارة الأدوار.' },
    { message: 'HTTP 403', en: 'You do not have permission to manage roles.', ar: 'ليس لديك صلاحية لإدارة الأدوار.' },
    { message: 'failed with 404 somewhere', en: 'Roles API is not available on the server.\nUpdate the API and try again.', ar: 'واجهة الأدوار غير متاحة على السيرفر حالياً.\nحدّث الـ API ثم أعد المحاولة.' },
    { message: 'Unauthorized', en: 'Session expired. Please log in again.', ar: 'انتهت الجلسة. سجّل الدخول مجددًا.' },
    { message: 'Server Error', en: 'Server Error', ar: 'Server Error' },
  ])('"$message"', ({ message, en, ar }) => {
    expect([friendlyRolesError(message, true), friendlyRolesError(message, false)]).toEqual([en, ar]);
  });
});
