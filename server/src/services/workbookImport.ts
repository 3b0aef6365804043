/**
 * Bulk member import from a two-sheet workbook, in three phases: the sheets are read (importSheets.ts), their rows
 * checked (importRows.ts), and the families written here. The first two take and give plain data only; the people
 * they are checked against are looked up here and handed in.
 *
 * What must hold: every row is checked before anything is written; the families that pass are written in one
 * transaction (all or nothing). A head whose mobile is already registered is updated (only with the values the sheet
 * gives, so a sparse sheet does not wipe data); otherwise created with the default password and a forced change. A
 * family member whose name already exists in the head's family is updated instead of added again, so importing the
 * same workbook twice does not duplicate anyone. First passwords (hashed only under the `random` policy) are made
 * before the transaction, which must stay synchronous: a crash or a kill while it runs leaves the database as it
 * was. With `rollback` the very same import runs and its transaction is undone at the end, so a preview tells exactly
 * what the import would do.
 */
import type { FirstPassword } from '../auth/passwords';
import type { Db } from '../db/database';
import {
  familyMembersOf,
  getPerson,
  getPersonByMobile,
  insertPerson,
  mergeImportedHead,
  mergeImportedMember,
} from '../db/people';
import type { PersonRow } from '../db/users';
import { conflict } from '../errors';
import type { ImportProgress, ImportResult } from '../schemas/adminUsers';
import {
  checkRows,
  type FamilyPlan,
  type ImportPlan,
  type KnownPeople,
  type KnownPerson,
  mobilesOf,
  planFamilies,
  PROGRESS_STEP,
} from './importRows';
import { type ImportLimits, readWorkbookSheets } from './importSheets';

export { checkWorkbookFile, IMPORT_LIMITS } from './importSheets';

export interface ImportOptions {
  now: Date;
  /** The first passwords of the accounts to create, one per mobile number, in order. */
  firstPasswords: (mobiles: readonly string[]) => Promise<FirstPassword[]>;
  limits?: Partial<ImportLimits>;
  /** Called as the import moves on; during the writing it is called from inside the transaction. */
  onProgress?: (progress: ImportProgress) => void;
  /** Told of every person written, from inside the transaction. */
  observer?: ImportObserver;
  /** Undo the transaction at its end: the result tells what the import would do, and nothing is kept. */
  rollback?: boolean;
}

export type ImportChangeKind = 'headCreated' | 'headUpdated' | 'memberCreated' | 'memberUpdated';

/** One person written by an import: their row as it was (none when created) and as it is now. */
export interface ImportChange {
  kind: ImportChangeKind;
  /** The workbook row: on sheet 1 for heads, on sheet 2 for family members. */
  row: number;
  headId: number;
  before: PersonRow | null;
  after: PersonRow;
}

export interface ImportObserver {
  written(change: ImportChange): void;
}

/** Thrown at the end of a rolled-back import's transaction so that better-sqlite3 undoes it. */
class RolledBack extends Error {}

/** The registered owners of the numbers, and the families of those who keep a household. */
function knownPeople(db: Db, mobiles: readonly string[]): KnownPeople {
  const byMobile = new Map<string, KnownPerson>();
  const familyOf = new Map<number, KnownPerson[]>();
  for (const mobile of mobiles) {
    const person = getPersonByMobile(db, mobile);
    if (!person) continue;
    byMobile.set(mobile, person);
    if (person.head_id === null && !familyOf.has(person.id))
      familyOf.set(person.id, familyMembersOf(db, person.id));
  }
  return { byMobile, familyOf };
}

export async function importMembersWorkbook(
  db: Db,
  buffer: Buffer,
  options: ImportOptions,
): Promise<ImportResult> {
  const report = options.onProgress ?? (() => undefined);
  report({ phase: 'reading', done: 0, total: 0 });
  const sheets = await readWorkbookSheets(buffer, options.limits);
  const rows = checkRows(sheets, options.now);
  const plan = await planFamilies(rows, knownPeople(db, mobilesOf(rows)), report);
  const made = await options.firstPasswords(plan.newAccounts);
  const firstPasswords = new Map(plan.newAccounts.map((mobile, index) => [mobile, made[index]]));
  return writeFamilies(db, plan, firstPasswords, options);
}

/** The third phase: every family of the plan written in one transaction. */
function writeFamilies(
  db: Db,
  plan: ImportPlan,
  firstPasswords: ReadonlyMap<string, FirstPassword>,
  options: ImportOptions,
): ImportResult {
  const report = options.onProgress ?? (() => undefined);
  const at = options.now.toISOString();
  const result: ImportResult = {
    total: plan.total,
    created: 0,
    updated: 0,
    membersCreated: 0,
    membersUpdated: 0,
    errors: plan.errors,
    hiddenRows: plan.hiddenRows,
    hiddenRowsImported: false,
  };
  const credentialsOf = (mobile: string) => {
    const first = firstPasswords.get(mobile);
    return {
      password_hash: first?.password_hash ?? null,
      first_password_pending: first?.first_password_pending ?? 0,
      must_change_password: 1,
    };
  };
  const observer = options.observer;
  const before = (id: number): PersonRow | null => (observer ? (getPerson(db, id) ?? null) : null);
  const tell = (kind: ImportChangeKind, row: number, id: number, headId: number, was: PersonRow | null) => {
    const after = observer ? getPerson(db, id) : undefined;
    if (observer && after) observer.written({ kind, row, headId, before: was, after });
  };

  const writeFamily = (family: FamilyPlan): void => {
    const { head, self } = family;
    const own = head.columns;
    const headFields = {
      full_name: own.full_name,
      home_town: own.home_town ?? null,
      home_address: own.home_address ?? null,
      office_address: own.office_address ?? self?.columns.office_address ?? null,
      gender: own.gender ?? self?.columns.gender ?? null,
      dob: self?.columns.dob ?? null,
      qualification: self?.columns.qualification ?? null,
      blood_group: self?.columns.blood_group ?? null,
    };
    let headId: number;
    if (family.existing) {
      headId = family.existing.id;
      const was = before(headId);
      mergeImportedHead(db, headId, headFields, at);
      tell('headUpdated', head.row, headId, headId, was);
      result.updated += 1;
    } else {
      headId = insertPerson(db, {
        ...headFields,
        mobile: head.mobile,
        is_head_of_family: 1,
        ...credentialsOf(head.mobile),
        created_at: at,
      });
      tell('headCreated', head.row, headId, headId, null);
      result.created += 1;
    }
    for (const member of family.members) {
      const fields = {
        home_town: headFields.home_town,
        home_address: headFields.home_address,
        office_address: member.columns.office_address ?? null,
        gender: member.columns.gender ?? null,
        dob: member.columns.dob ?? null,
        qualification: member.columns.qualification ?? null,
        blood_group: member.columns.blood_group ?? null,
        relation: member.relation,
        mobile: member.mobile,
      };
      const known = family.family.get(member.fullName.toLowerCase());
      if (known) {
        const was = before(known.id);
        mergeImportedMember(db, known.id, fields, at);
        tell('memberUpdated', member.row, known.id, headId, was);
        result.membersUpdated += 1;
      } else {
        const id = insertPerson(db, {
          ...fields,
          full_name: member.fullName,
          head_id: headId,
          ...(member.mobile === null ? {} : credentialsOf(member.mobile)),
          created_at: at,
        });
        tell('memberCreated', member.row, id, headId, null);
        result.membersCreated += 1;
      }
    }
  };

  const total = plan.families.length;
  const apply = db.transaction(() => {
    report({ phase: 'saving', done: 0, total });
    for (const [done, family] of plan.families.entries()) {
      if (done > 0 && done % PROGRESS_STEP === 0) report({ phase: 'saving', done, total });
      writeFamily(family);
    }
    if (options.rollback) throw new RolledBack();
  });
  try {
    // The write lock is taken at the start, so no other connection's write slips in between the reads and writes.
    apply.immediate();
  } catch (error) {
    // Undone on purpose: the counts stand for what the import would have done.
    if (error instanceof RolledBack) return result;
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw conflict('Members were changed while the workbook was imported. Please upload it again');
    }
    throw error;
  }
  report({ phase: 'saving', done: total, total });
  return result;
}
