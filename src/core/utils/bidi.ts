// Inside Arabic text the digits of "2025-08-07", the sign of "-12.5" and the
// "#" of "#12" are reordered by their Arabic neighbours ("07-08-2025", "12#").
// An isolate keeps such a piece whole, whatever stands around it.
const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/** A date, a code or a signed number, kept left to right inside text of either direction. */
export function isolateLtr(text: string): string {
  return text === '' ? text : `${LRI}${text}${PDI}`;
}

/**
 * A text of unknown kind (a service's cell, a relative time) kept apart from
 * its neighbours, in the direction of its own first letter: a date or a
 * number reads left to right, Arabic words right to left.
 */
export function isolateAuto(text: string): string {
  return text === '' ? text : `${FSI}${text}${PDI}`;
}
