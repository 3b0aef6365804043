import type { JsonObject } from '@/models/json';

/**
 * A count read from a JSON object by key: an absent object or key gives 0, a whole number is
 * taken as it is, any other number is truncated towards zero, anything else gives 0.
 */
export function readCount(json: unknown, key: string): number {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return 0;
  const value = (json as JsonObject)[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}
