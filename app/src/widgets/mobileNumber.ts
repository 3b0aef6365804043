/** What the mobile number field accepts and when a typed number counts as complete. */

export const mobileDigits = 10;

/** Keeps digits only and at most ten of them: what the field accepts from typing or pasting. */
export function filterMobileInput(text: string): string {
  return text.replace(/\D+/g, '').slice(0, mobileDigits);
}

/** A mobile number is valid with exactly ten characters once trimmed. */
export function isValidMobile(text: string): boolean {
  return text.trim().length === mobileDigits;
}
