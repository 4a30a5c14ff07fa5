/*
 * Pins the exact strings that the dial and chat links are built as, then checks that the app's
 * opener accepts both kinds. A dial link keeps the number as stored, while a chat link keeps only
 * "+" and the digits 0 to 9.
 */
import { describe, expect, it } from 'vitest';
import { openableAddress } from '../../../../core/platform/external-opener';
import { dialLink, whatsAppChatLink } from './contact-links';

describe('contact links', () => {
  // The links are built while this table is set up, so a builder that throws stops the whole suite
  // from loading instead of failing one case.
  it.each([
    { name: 'dial: the number as stored', link: dialLink('+966 50 123-4567'), expected: 'tel:+966 50 123-4567' },
    { name: 'dial: a local number', link: dialLink('0501234567'), expected: 'tel:0501234567' },
    { name: 'chat: spaces, dashes and brackets dropped, "+" kept', link: whatsAppChatLink('+966 (55) 123-4567'), expected: 'https://wa.me/+966551234567' },
    { name: 'chat: Arabic-Indic digits and letters are not digits 0 to 9', link: whatsAppChatLink('٠٥٥ ext 12'), expected: 'https://wa.me/12' },
    { name: 'chat: nothing left of the number', link: whatsAppChatLink('n/a'), expected: 'https://wa.me/' },
    { name: 'chat: a path or query cannot be smuggled in', link: whatsAppChatLink('123/../evil?x=1#y'), expected: 'https://wa.me/1231' },
  ])('$name', ({ link, expected }) => {
    expect(link).toBe(expected);
  });

  it('both kinds are addresses the app may hand outside', () => {
    // The "?." turns a refused address into a failed comparison instead of a thrown error. A URL's
    // protocol includes its colon.
    expect(openableAddress(dialLink('+966501234567'))?.protocol).toBe('tel:');
    expect(openableAddress(whatsAppChatLink('+966 55'))?.href).toBe('https://wa.me/+96655');
  });
});
