import { AdminApi } from '@/data/AdminApi';
import { useRequestFor } from '@/data/useRequestFor';
import type { RequestResult } from '@/lib/useRequest';
import type { AuditSummary } from '@/models/audit';

/** A summary asked for: a new object asks again, even for the same window. */
export interface AuditWindowQuestion {
  readonly days: number;
}

/** The audit summary of the last `days` days (`GET /admin/audit/summary`). */
export function useAuditSummary(question: AuditWindowQuestion): RequestResult<AuditSummary> {
  return useRequestFor(question, (q) => AdminApi.instance.auditSummary(q.days));
}
