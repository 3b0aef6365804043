/** Checks shared by the content and admin routes: date-times, stored image paths, optional texts. */
import { badRequest } from '../errors';
import { isStoredName, UPLOADS_URL_PREFIX } from '../services/uploads';

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/** An ISO-8601 date or date-time as the stored UTC form (YYYY-MM-DDTHH:MM:SS.sssZ), or null when it is not one. */
export function toUtcIso(text: string): string | null {
  const trimmed = text.trim();
  if (!ISO_DATE_TIME.test(trimmed)) return null;
  const time = Date.parse(trimmed);
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

export function requireUtcIso(text: string, label: string): string {
  const iso = toUtcIso(text);
  if (iso === null) throw badRequest(`${label} is not a date and time`);
  return iso;
}

/** The words the event form uses when its end is earlier than its start. */
export const EVENT_ENDS_BEFORE_START = 'Ends at must not be before Starts at';

/** An event's start and optional end in stored UTC form; an end earlier than the start is refused. */
export function eventTimes(
  startsAt: string,
  endsAt: string | null,
): { startsAt: string; endsAt: string | null } {
  const start = requireUtcIso(startsAt, 'Starts at');
  const end = endsAt === null ? null : requireUtcIso(endsAt, 'Ends at');
  // Both are the same fixed-width UTC form, so text order is time order.
  if (end !== null && end < start) throw badRequest(EVENT_ENDS_BEFORE_START);
  return { startsAt: start, endsAt: end };
}

/** A trimmed text, or null when it is empty (or absent). */
export function optionalText(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** An image path this server handed out (`/uploads/<generated name>`), or null for none; anything else is refused. */
export function storedImagePath(text: string | null | undefined, label: string): string | null {
  const value = optionalText(text);
  if (value === null) return null;
  if (value.startsWith(UPLOADS_URL_PREFIX) && isStoredName(value.slice(UPLOADS_URL_PREFIX.length)))
    return value;
  throw badRequest(`${label} must be an image uploaded to this server`);
}
