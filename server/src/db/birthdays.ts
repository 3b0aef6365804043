/**
 * The people whose birthdays the member list of birthdays may name: active directory members with a date of birth
 * (super_admin accounts are not part of the directory). Their views follow the usual privacy rule (db/users.ts).
 */
import type { BirthdayCandidate } from '../services/birthdays';
import type { Db } from './database';

/** Id and date of birth of every person whose birthday a member may be shown; streamed, not held whole. */
export function birthdayCandidates(db: Db): IterableIterator<BirthdayCandidate> {
  return db
    .prepare(
      `SELECT id, dob FROM people
        WHERE is_active = 1 AND role <> 'super_admin' AND dob IS NOT NULL AND dob <> ''`,
    )
    .iterate() as IterableIterator<BirthdayCandidate>;
}
