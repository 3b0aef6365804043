import type { StringKey } from '@/l10n/AppStrings';
import type { FieldErrors } from '@/widgets/signIn/signInErrors';

/** Keeps only the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

/** Step one of a reset: the mobile number the code goes to. */
export function resetMobileError(mobile: string): StringKey | null {
  return mobile.length !== 10 ? 'invalid_mobile' : null;
}

/** Step two of a reset: a six-digit code, a new password of eight or more, and its confirmation. */
export function resetErrors(fields: {
  code: string;
  next: string;
  confirm: string;
}): FieldErrors<'code' | 'next' | 'confirm'> {
  const found: FieldErrors<'code' | 'next' | 'confirm'> = {};
  if (fields.code.length !== 6) found.code = 'invalid_reset_code';
  if (fields.next.length < 8) found.next = 'password_too_short';
  if (fields.confirm !== fields.next) found.confirm = 'passwords_do_not_match';
  return found;
}

/**
 * A password change. The mobile number and the current password are checked only when the form asks
 * for them (not after a sign-in that just typed them). The mobile number is the default password: it
 * can never be the new one.
 */
export function changePasswordErrors(fields: {
  asksCurrent: boolean;
  mobile: string;
  current: string;
  next: string;
  confirm: string;
}): FieldErrors<'mobile' | 'current' | 'next' | 'confirm'> {
  const found: FieldErrors<'mobile' | 'current' | 'next' | 'confirm'> = {};
  if (fields.asksCurrent) {
    if (fields.mobile.trim().length !== 10) found.mobile = 'invalid_mobile';
    if (fields.current === '') found.current = 'required';
  }
  if (fields.next.length < 8 || fields.next === fields.mobile) found.next = 'password_too_short';
  if (fields.confirm !== fields.next) found.confirm = 'passwords_dont_match';
  return found;
}

/** Whether a form found nothing to complain about. */
export function isClean(errors: Partial<Record<string, StringKey>>): boolean {
  return Object.keys(errors).length === 0;
}
