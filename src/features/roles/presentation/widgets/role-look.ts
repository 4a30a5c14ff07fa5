import type { Tones } from '../../../../core/theme/palette';

/** The accent of the table row at `index`: five colours in turn. */
export function roleAccent(index: number, tones: Tones): string {
  return [tones.blue, tones.green, tones.violet, tones.sky, tones.amberDeep][index % 5];
}

/** The roles list's words for a failed load; anything unrecognised as it came. */
export function friendlyRolesError(message: string, english: boolean): string {
  const lower = message.toLowerCase();
  if (lower.includes('could not be found') || lower.includes('404')) {
    return english ? 'Roles API is not available on the server.\nUpdate the API and try again.' : 'واجهة الأدوار غير متاحة على السيرفر حالياً.\nحدّث الـ API ثم أعد المحاولة.';
  }
  if (lower.includes('unauthorized') || lower.includes('401')) return english ? 'Session expired. Please log in again.' : 'انتهت الجلسة. سجّل الدخول مجددًا.';
  if (lower.includes('forbidden') || lower.includes('403')) return english ? 'You do not have permission to manage roles.' : 'ليس لديك صلاحية لإدارة الأدوار.';
  return message;
}
