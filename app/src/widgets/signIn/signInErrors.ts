import type { StringKey } from '@/l10n/AppStrings';

/** A field's complaint, as a key of the string table; a field without one is absent. */
export type FieldErrors<F extends string> = Partial<Record<F, StringKey>>;

/** The sign-in form: ten digits of mobile and some password. */
export function signInErrors(mobile: string, password: string): FieldErrors<'mobile' | 'password'> {
  const found: FieldErrors<'mobile' | 'password'> = {};
  if (mobile.length !== 10) found.mobile = 'invalid_mobile';
  if (password === '') found.password = 'required';
  return found;
}
