import type { Db } from '../db/database';
import { getPersonByMobile } from '../db/people';
import { conflict } from '../errors';

/** Refuses a number that already belongs to someone other than `exceptId`: it is what they sign in with. */
export function assertMobileFree(
  db: Db,
  mobile: string | number | null | undefined,
  exceptId?: number,
): void {
  if (typeof mobile !== 'string' || mobile === '') return;
  const row = getPersonByMobile(db, mobile);
  if (row && row.id !== exceptId) throw conflict('This mobile number is already registered');
}
