/**
 * Strict, small JSON readers shared by every record's `fromJson`.
 *
 * Missing keys (and null) never fail: they give the reader's default. A value
 * of the wrong JSON type throws a `TypeError` naming the key, which fails the
 * whole reply that contained it.
 */

export type JsonObject = { readonly [key: string]: unknown };

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

/** The value must be a JSON object (not a list, not null). */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw wrongType(what, 'an object', value);
  }
  return value as JsonObject;
}

/** The value must be a JSON list. */
export function asList(value: unknown, what = 'value'): readonly unknown[] {
  if (!Array.isArray(value)) throw wrongType(what, 'a list', value);
  return value;
}

/** The text form of any value: texts as they are, numbers and flags printed; "" for absent or null. */
export function textForm(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw wrongType(key, 'a text, number or flag', value);
}

/** Like `textForm`, but none for absent or null. */
export function textFormOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return textForm(json, key);
}

/** Must be text; "" for absent or null. */
export function text(json: JsonObject, key: string): string {
  return textOrNull(json, key) ?? '';
}

/** Must be text or null; none for absent or null. */
export function textOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** True only for the JSON value true. */
export function flag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** The JSON value true or false as it is; none for anything else (absent, null, a text). */
export function flagOrNull(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  return typeof value === 'boolean' ? value : null;
}

/** False only for the JSON value false. */
export function flagDefaultTrue(json: JsonObject, key: string): boolean {
  return json[key] !== false;
}

/** A number truncated to an integer; anything else (absent, null, a text) gives none. */
export function intOrNull(json: JsonObject, key: string): number | null {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A count: must be a number when given (truncated to an integer); 0 for absent or null. */
export function count(json: JsonObject, key: string): number {
  return Math.trunc(numberOrNull(json, key) ?? 0);
}

/** Must be an object or null; none for absent or null. */
export function objectOrNull(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return asObject(value, key);
}

/** Must be a number or null; none for absent or null. */
export function numberOrNull(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

/** A list whose elements must be objects, each read by `read`; absent or null gives an empty list. */
export function objectList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  return asList(value, key).map((element) => read(asObject(element, key)));
}

/** A list of texts; absent or null gives an empty list. */
export function textList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  return asList(value, key).map((element) => {
    if (typeof element !== 'string') throw wrongType(key, 'a list of texts', element);
    return element;
  });
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO-8601 date or date-time. A text without a zone is local time
 * (unlike `Date.parse`, which reads a bare date as UTC); one with a zone is
 * converted to local time. Day and month past their range carry over, as the
 * `Date` constructor does. Gives none for anything else.
 */
export function parseIsoDate(input: string): Date | null {
  const m = isoPattern.exec(input.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const zone = m[8];
  let result: Date;
  if (!zone) {
    result = new Date(year, month - 1, day, hour, minute, second, ms);
    result.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    result = new Date(utc - offsetMinutes * 60_000);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

/** A required date: must be an ISO-8601 text. */
export function date(json: JsonObject, key: string): Date {
  const value = json[key];
  if (typeof value !== 'string') throw wrongType(key, 'an ISO-8601 text', value);
  const parsed = parseIsoDate(value);
  if (!parsed) throw new TypeError(`"${key}" is not an ISO-8601 date: ${value}`);
  return parsed;
}

/** An optional date: absent or null gives none; otherwise as `date`. */
export function dateOrNull(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return date(json, key);
}
