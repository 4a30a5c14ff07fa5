/** A contact of the statement's picker, as the picker reads it. */
export interface PickerContact {
  readonly id: number;
  readonly name: string;
  readonly type?: string;
  readonly phone?: string;
}

/** Blank text keeps every contact; otherwise the lower-cased name, or the phone, holds the trimmed, lower-cased text. */
export function matchesPickerContact(contact: PickerContact, text: string): boolean {
  const needle = text.trim().toLowerCase();
  return needle === '' || contact.name.toLowerCase().includes(needle) || (contact.phone ?? '').includes(needle);
}

/** The avatar's letter: the name's first character upper-cased, "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export const AVATAR_COLOURS = 8;

/** Which of the eight avatar colours a name takes, by its first character. */
export function avatarColourIndex(name: string): number {
  const first = name.codePointAt(0) ?? 0;
  return first % AVATAR_COLOURS;
}
