/** The console's dashboard counts, read across the people, events and notices tables in one query. */
import type { AdminStats } from '../schemas/adminUsers';
import { type Db, statement } from './database';

/** Members are the `user` accounts; a family is an active household keeper; events upcoming are not over at `now`. */
export function adminStats(db: Db, now: Date): AdminStats {
  const stats = statement(
    db,
    `SELECT
       (SELECT COUNT(*) FROM people WHERE role = 'user' AND is_active = 1) AS members,
       (SELECT COUNT(*) FROM people WHERE role = 'user' AND is_active = 0) AS inactiveMembers,
       (SELECT COUNT(*) FROM people WHERE role = 'user' AND head_id IS NULL AND is_active = 1) AS families,
       (SELECT COUNT(*) FROM events) AS events,
       (SELECT COUNT(*) FROM events WHERE COALESCE(ends_at, starts_at) > @now) AS upcomingEvents,
       (SELECT COUNT(*) FROM announcements) AS announcements`,
  ).get({ now: now.toISOString() }) as AdminStats | undefined;
  // A query of counts only always gives its one row.
  if (!stats) throw new Error('the member counts gave no row');
  return stats;
}
