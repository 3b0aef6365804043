/**
 * Image uploads per member: at most `UPLOADS_PER_HOUR` in any hour. A place is taken before the body is read and
 * given back when the upload fails, so a refused or broken upload costs nothing, and uploads sent side by side
 * cannot all pass before the first is counted (taking a place has no await in it).
 */
export const UPLOADS_PER_HOUR = 20;
const HOUR_MS = 60 * 60_000;

export type UploadPlace = { ok: true; takenAt: number } | { ok: false; retryAfter: number };

export class UploadLimit {
  private readonly now: () => Date;
  private readonly perHour: number;
  /** Per member, the times of the uploads of the last hour, oldest first. */
  private readonly taken = new Map<number, number[]>();

  constructor(now: () => Date, perHour = UPLOADS_PER_HOUR) {
    this.now = now;
    this.perHour = perHour;
  }

  take(memberId: number): UploadPlace {
    const now = this.now().getTime();
    const times = (this.taken.get(memberId) ?? []).filter((at) => at > now - HOUR_MS);
    if (times.length >= this.perHour) {
      this.taken.set(memberId, times);
      return { ok: false, retryAfter: Math.max(1, Math.ceil((times[0] + HOUR_MS - now) / 1000)) };
    }
    times.push(now);
    this.taken.set(memberId, times);
    return { ok: true, takenAt: now };
  }

  /** Gives back a place taken at `takenAt` (the upload failed). */
  giveBack(memberId: number, takenAt: number): void {
    const times = this.taken.get(memberId);
    if (!times) return;
    const at = times.indexOf(takenAt);
    if (at >= 0) times.splice(at, 1);
    if (times.length === 0) this.taken.delete(memberId);
  }
}
