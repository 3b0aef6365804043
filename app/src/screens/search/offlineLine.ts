import { formatTime } from '@/lib/dates';

/** What the search says while the server cannot be reached and the copy on the phone answers; none otherwise. */
export function offlineLine(offline: boolean, syncedAt: Date | null): string | null {
  if (!offline || syncedAt === null) return null;
  return `Offline · directory as of ${formatTime(syncedAt)}`;
}
