import { Tones } from '../../../../core/theme/palette';
import type { PaymentContactOption } from '../../data/models/payment-form-data';

const BADGE_COLOURS = [Tones.green, Tones.blue, Tones.rose, Tones.amberDeep, Tones.violet, Tones.teal, Tones.sky, Tones.orange] as const;

/** The badge of a contact: its name's first character in upper case ("?" for none), in one of eight colours by that character. */
export function contactBadge(name: string): { readonly letter: string; readonly colour: string } {
  const first = name.charAt(0);
  if (first === '') return { letter: '?', colour: BADGE_COLOURS[0] };
  return { letter: first.toUpperCase(), colour: BADGE_COLOURS[first.charCodeAt(0) % BADGE_COLOURS.length] };
}

/** A contact matches the trimmed, lower-cased text by its lower-cased name, or else by its phone as stored. */
export function contactMatches(contact: Pick<PaymentContactOption, 'name' | 'phone'>, text: string): boolean {
  const needle = text.trim().toLowerCase();
  if (needle === '') return true;
  return contact.name.toLowerCase().includes(needle) || (contact.phone ?? '').includes(needle);
}
