/*
 * Checks the contact search and the letter avatar of the statement's picker through three pure
 * functions, using plain objects and names.
 */
import { describe, expect, it } from 'vitest';
import { avatarColourIndex, avatarLetter, matchesPickerContact } from './statement-contact-rules';

describe('the picker\'s search', () => {
  const contact = { id: 1, name: 'Nour Trading', phone: '+966501234567' };
  it.each([
    ['', true],
    ['   ', true],
    [' nour ', true],
    ['TRAD', true],
    ['0123', true],
    ['+9665', true],
    ['salma', false],
  ])('%j matches %s', (text, matches) => {
    // Blank text matches everything, and "0123" shows that digits from the middle of the phone are
    // enough.
    expect(matchesPickerContact(contact, text)).toBe(matches);
  });

  it('a contact without a phone matches by name only', () => {
    expect(matchesPickerContact({ id: 2, name: 'Hala' }, '05')).toBe(false);
  });
});

describe('the avatar', () => {
  it.each([
    ['nour', 'N'],
    ['محمد', 'م'],
    ['', '?'],
  ])('%j shows %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it('takes one of eight colours, the same for the same first letter', () => {
    // Both names start with "N", which alone must settle the colour.
    expect(avatarColourIndex('Nour')).toBe(avatarColourIndex('Nadia'));
    expect(avatarColourIndex('')).toBe(0);
    // Eight colours mean indexes 0 to 7, for Arabic letters too.
    for (const name of ['a', 'b', 'ي', 'Z']) expect(avatarColourIndex(name)).toBeLessThan(8);
  });
});
