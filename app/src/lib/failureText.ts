import { ApiException } from '@/data/ApiException';

/**
 * The words shown for a failure: an `ApiException`'s message, which the data layer writes for people; any other
 * error shows its text form.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return String(error);
}
