/*
 * Turns a question's `days` into a range ending when the request runs, and loads that range's
 * daily counts anew for each question.
 */
import { AdminApi } from '@/data/AdminApi';
import type { AuditWindowQuestion } from '@/data/useAuditSummary';
import { useRequestFor } from '@/data/useRequestFor';
import { now } from '@/lib/clock';
import type { RequestResult } from '@/lib/useRequest';
import type { AuditDay } from '@/models/audit';

const dayMs = 24 * 60 * 60 * 1000;

/** The window's entries per day of this device's clock (`GET /admin/audit/daily`). */
export function useAuditDaily(question: AuditWindowQuestion): RequestResult<AuditDay[]> {
  return useRequestFor(question, (q) => {
    const to = now();
    // `getTimezoneOffset` counts minutes behind UTC, hence the minus: at UTC+5:30 it gives -330,
    // and 330 is sent.
    return AdminApi.instance.auditDaily({
      from: new Date(to.getTime() - q.days * dayMs),
      to,
      offsetMinutes: -to.getTimezoneOffset(),
    });
  });
}
