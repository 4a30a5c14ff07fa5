/*
 * Pins down how raw text becomes box digits, with a table of cases for each of the two helpers
 * that AuthOtpField relies on.
 */
import { describe, expect, it } from 'vitest';
import { distributeOtp, nextBoxDigit } from './otp-digits';

// Covers separators, surplus digits, short and digitless text, and Arabic-Indic digits; the result
// has six entries in each case.
describe('distributeOtp', () => {
  it.each([
    ['12-3 456', ['1', '2', '3', '4', '5', '6']],
    ['12345678', ['1', '2', '3', '4', '5', '6']],
    ['', ['', '', '', '', '', '']],
    ['4 2', ['4', '2', '', '', '', '']],
    ['abc', ['', '', '', '', '', '']],
    ['١٢٣٤٥٦', ['1', '2', '3', '4', '5', '6']],
  ])('%j fills the boxes with %j', (text, boxes) => {
    expect(distributeOtp(text)).toEqual(boxes);
  });
});

// The previous digit is removed once before the first remaining one is taken: 5987 after 5 leaves
// 987, which gives 9.
describe('nextBoxDigit', () => {
  it.each([
    { previous: '', typed: '7', box: '7', why: 'a digit into an empty box' },
    { previous: '', typed: 'a', box: '', why: 'a letter is refused' },
    { previous: '3', typed: '', box: '', why: 'clearing' },
    { previous: '', typed: '987', box: '9', why: 'a paste keeps its first digit' },
    { previous: '5', typed: '5987', box: '9', why: 'a paste after a digit keeps the first pasted one' },
    { previous: '5', typed: '57', box: '7', why: 'typing after the digit replaces it' },
    { previous: '5', typed: '75', box: '7', why: 'typing before the digit replaces it' },
    { previous: '', typed: 'x1y2', box: '1', why: 'letters around digits are dropped' },
  ])('$why', ({ previous, typed, box }) => {
    expect(nextBoxDigit(previous, typed)).toBe(box);
  });
});
