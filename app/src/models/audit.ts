/** The audit trail as the server sends it: a page of entries, a window's summary and its counts per day. */
import {
  asObject,
  count,
  dateOrNull,
  intOrNull,
  type JsonObject,
  objectList,
  objectOrNull,
  text,
  textFormOrNull,
  textOrNull,
} from '@/models/json';

/**
 * Every field but action can be null, so an entry with gaps still reads; an absent action becomes
 * an empty text.
 */
export interface AuditEntry {
  id: number | null;
  createdAt: Date | null;
  action: string;
  actorMobile: string | null;
  actorName: string | null;
  targetType: string | null;
  targetId: string | null;
  /** The member the entry is about, while that member exists. */
  targetName: string | null;
  metadata: JsonObject | null;
}

/**
 * Used as the element reader of auditPageFromJson. A field of the wrong type mostly throws a
 * TypeError, and one such entry fails the whole page; id is the exception, since intOrNull turns a
 * text id into null. A numeric targetId such as 42 is kept as the text "42".
 */
export function auditEntryFromJson(json: JsonObject): AuditEntry {
  return {
    id: intOrNull(json, 'id'),
    createdAt: dateOrNull(json, 'createdAt'),
    action: text(json, 'action'),
    actorMobile: textOrNull(json, 'actorMobile'),
    actorName: textOrNull(json, 'actorName'),
    targetType: textOrNull(json, 'targetType'),
    targetId: textFormOrNull(json, 'targetId'),
    targetName: textOrNull(json, 'targetName'),
    metadata: objectOrNull(json, 'metadata'),
  };
}

export interface AuditPage {
  items: AuditEntry[];
  /** None on the last page. */
  nextCursor: string | null;
}

export function auditPageFromJson(value: unknown): AuditPage {
  const json = asObject(value, 'audit');
  // Absent items give an empty list, so an empty page and a missing list look the same to the
  // caller.
  return { items: objectList(json, 'items', auditEntryFromJson), nextCursor: textOrNull(json, 'nextCursor') };
}

export interface AuditSummary {
  activeUsers: number;
  loginSuccesses: number;
  loginFailures: number;
  byAction: { action: string; count: number }[];
}

export function auditSummaryFromJson(value: unknown): AuditSummary {
  const json = asObject(value, 'audit summary');
  // Without totals the three counts below fall back to 0 instead of failing; totals of another
  // type, such as a list, still throw.
  const totals: JsonObject = objectOrNull(json, 'totals') ?? {};
  return {
    activeUsers: count(totals, 'distinctActiveUsers'),
    loginSuccesses: count(totals, 'loginSuccesses'),
    loginFailures: count(totals, 'loginFailures'),
    byAction: objectList(json, 'byAction', (item) => ({
      action: text(item, 'action'),
      count: count(item, 'count'),
    })),
  };
}

export interface AuditDay {
  /** YYYY-MM-DD of the admin's clock. */
  day: string;
  entries: number;
  loginSuccesses: number;
  loginFailures: number;
}

/**
 * Maps the list one to one in the order received: a day the server leaves out is not filled in
 * with zeros.
 */
export function auditDaysFromJson(value: unknown): AuditDay[] {
  return objectList(asObject(value, 'audit per day'), 'days', (item) => ({
    day: text(item, 'day'),
    entries: count(item, 'entries'),
    loginSuccesses: count(item, 'loginSuccesses'),
    loginFailures: count(item, 'loginFailures'),
  }));
}
