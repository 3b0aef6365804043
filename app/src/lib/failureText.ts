import { ApiException } from '@/data/ApiException';

/**
 * The words shown for a failure: an `ApiException`'s message, which the data layer writes for people; any other
 * error's own message (a photo that could not be prepared, a file not saved), never its class name; anything else
 * in its text form.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}
