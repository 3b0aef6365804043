/** The console's dashboard counts and the cricket registration counts, as the server sends them. */
import { asObject, count, flagOrNull, type JsonObject, objectOrNull } from '@/models/json';

export interface AdminStats {
  members: number;
  events: number;
  announcements: number;
  /** Whether a broadcast reaches members' devices; none from a server that does not say. */
  pushEnabled: boolean | null;
}

export function adminStatsFromJson(value: unknown): AdminStats {
  const json = asObject(value, 'stats');
  return {
    members: count(json, 'members'),
    events: count(json, 'events'),
    announcements: count(json, 'announcements'),
    pushEnabled: flagOrNull(json, 'pushEnabled'),
  };
}

export interface CricketCounts {
  total: number;
  /** Registrations per category code; a category nobody chose may be left out. */
  byCategory: Readonly<Record<string, number>>;
}

export function cricketCountsFromJson(value: unknown): CricketCounts {
  const json = asObject(value, 'cricket stats');
  const categories: JsonObject = objectOrNull(json, 'byCategory') ?? {};
  return {
    total: count(json, 'total'),
    byCategory: Object.fromEntries(Object.keys(categories).map((code) => [code, count(categories, code)])),
  };
}

/** The registrations of one category; 0 when the server left it out. */
export function categoryCount(counts: CricketCounts, code: string): number {
  return Object.prototype.hasOwnProperty.call(counts.byCategory, code) ? counts.byCategory[code] : 0;
}
