import type { Tones } from '../../../../core/theme/palette';

/** The avatar colour of a name: the sum of its UTF-16 code units (as stored, not trimmed) modulo 6. */
export function avatarColorIndex(name: string): number {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return sum % 6;
}

export function avatarColor(name: string, tones: Tones): string {
  return [tones.sky, tones.blue, tones.violet, tones.green, tones.amberDeep, tones.pink][avatarColorIndex(name)];
}

/**
 * The users list's words for a failed load: a missing endpoint, an expired session and a
 * refusal read as fixed texts; anything else as it came.
 */
export function friendlyUsersError(message: string, english: boolean): string {
  const lower = message.toLowerCase();
  if (lower.includes('could not be found') || lower.includes('404')) {
    return english ? 'Users API is not available on the server.\nUpdate the API and try again.' : 'واجهة المستخدمين غير متاحة على السيرفر حالياً.\nحدّث الـ API ثم أعد المحاولة.';
  }
  if (lower.includes('unauthorized') || lower.includes('401')) return english ? 'Session expired. Please log in again.' : 'انتهت الجلسة. سجّل الدخول مجددًا.';
  if (lower.includes('forbidden') || lower.includes('403')) return english ? 'You do not have permission to view users.' : 'ليس لديك صلاحية لعرض المستخدمين.';
  return message;
}
