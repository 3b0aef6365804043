/**
 * The audit trail: one row per security-relevant action. Callers pass a small metadata object; never a password,
 * code or token (keys that look like one are dropped here as a second line of defence).
 */
import { insertAuditRow } from '../db/auditLog';
import type { Db } from '../db/database';

export interface AuditEntry {
  action: string;
  actorId?: number | null;
  actorMobile?: string | null;
  targetType?: string | null;
  targetId?: string | number | null;
  metadata?: Record<string, unknown> | null;
  ip?: string | null;
}

export type AuditWriter = (entry: AuditEntry) => void;

const SECRET_KEY = /pass|otp|code|token|secret|hash/i;

function cleanMetadata(metadata: Record<string, unknown> | null | undefined): string | null {
  if (!metadata) return null;
  const kept = Object.fromEntries(Object.entries(metadata).filter(([key]) => !SECRET_KEY.test(key)));
  return Object.keys(kept).length > 0 ? JSON.stringify(kept) : null;
}

export function createAuditWriter(db: Db, now: () => Date): AuditWriter {
  return (entry) => {
    insertAuditRow(db, {
      created_at: now().toISOString(),
      action: entry.action,
      actor_id: entry.actorId ?? null,
      actor_mobile: entry.actorMobile ?? null,
      target_type: entry.targetType ?? null,
      target_id: entry.targetId === undefined || entry.targetId === null ? null : String(entry.targetId),
      metadata: cleanMetadata(entry.metadata),
      ip: entry.ip ?? null,
    });
  };
}
