/** What the mobile number field accepts and when a typed number counts as complete. */

export const mobileDigits = 10;

/**
 * The number in a typed, pasted or autofilled text: digits only; then, while more than ten remain, a leading
 * country code 91 or trunk 0 is dropped (so "+91 98250 00001", "+919825000001", "098250 00001" and "98250-00001"
 * all give 9825000001); at most ten are kept. A prefix is dropped only when ten digits are left after it, so an
 * eleventh digit typed onto a number that begins with 91 does not eat the number's own start.
 */
export function filterMobileInput(text: string): string {
  let digits = text.replace(/\D+/g, '');
  for (;;) {
    if (digits.length > mobileDigits && digits.startsWith('0')) digits = digits.slice(1);
    else if (digits.length >= mobileDigits + 2 && digits.startsWith('91')) digits = digits.slice(2);
    else break;
  }
  return digits.slice(0, mobileDigits);
}

/** A mobile number is valid with exactly ten characters once trimmed. */
export function isValidMobile(text: string): boolean {
  return text.trim().length === mobileDigits;
}
