/** "+05:45", "-03:30", "-00:30", "+00:00": the offset from UTC, given in minutes east. */
export function formatUtcOffset(minutesEast: number): string {
  const sign = minutesEast < 0 ? '-' : '+';
  const total = Math.abs(Math.trunc(minutesEast));
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  return `${sign}${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** The device's current offset, from the local clock. */
export function deviceUtcOffset(now: Date = new Date()): string {
  // getTimezoneOffset is minutes west of UTC
  return formatUtcOffset(-now.getTimezoneOffset());
}

type TemporalNow = { readonly Temporal?: { readonly Now?: { readonly timeZoneId?: () => string } } };

/**
 * The local clock's time-zone name. Temporal answers at once where the platform
 * has it; the first Intl date format is a long step on a slow phone, and the
 * first request (the version check at start-up) would take it.
 */
export function deviceTimeZoneName(): string {
  try {
    const zone = (globalThis as TemporalNow).Temporal?.Now?.timeZoneId?.();
    if (zone) return zone;
  } catch {
    // the Intl answer below
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}
