export const OTP_LENGTH = 6;

/** The digits of a text in Latin form; Arabic-Indic and Persian digits count as digits too. */
export function otpDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[^0-9]/g, '');
}

/** Box k takes the k-th digit of the text, or stays empty; digits past the sixth are dropped. */
export function distributeOtp(text: string): string[] {
  const digits = otpDigits(text);
  return Array.from({ length: OTP_LENGTH }, (_, k) => digits[k] ?? '');
}

/** What one box holds after an edit: the first digit newly entered, so a paste keeps one digit. */
export function nextBoxDigit(previous: string, typed: string): string {
  let digits = otpDigits(typed);
  if (digits.length <= 1) return digits;
  // typing into a filled box: the digit already there is not the new input
  const at = previous ? digits.indexOf(previous) : -1;
  if (at >= 0) digits = digits.slice(0, at) + digits.slice(at + 1);
  return digits[0];
}
