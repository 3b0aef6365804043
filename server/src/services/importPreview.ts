/**
 * What a workbook import would do, told before it is done.
 *
 * What must hold: the preview is the import itself, run to its end inside a transaction that is then undone, so its
 * counts and row errors are those the import reports when nothing changes in between, and it writes nothing (no
 * password is even made: the accounts it would create are never kept). The workbook's content hash goes with the
 * preview; an import that is sent back a hash its workbook no longer has is checked again instead of applied.
 */
import { createHash } from 'node:crypto';

import type { Db } from '../db/database';
import type { PersonRow } from '../db/users';
import type { ImportResult } from '../schemas/adminUsers';
import type { FieldChange, ImportPreview } from '../schemas/importPreview';
import { type ImportChange, importMembersWorkbook, type ImportOptions } from './workbookImport';

export type PreviewResult = ImportResult & { preview: ImportPreview };

export function workbookHash(buffer: Buffer): string {
  return createHash('sha256').update(buffer).digest('hex');
}

/** The columns an import writes, by their names on the wire; `updated_at` changes on every write and is left out. */
const COMPARED = {
  fullName: 'full_name',
  mobile: 'mobile',
  homeTown: 'home_town',
  homeAddress: 'home_address',
  officeAddress: 'office_address',
  gender: 'gender',
  dob: 'dob',
  qualification: 'qualification',
  bloodGroup: 'blood_group',
  relation: 'relation',
  isHeadOfFamily: 'is_head_of_family',
} as const satisfies Record<string, keyof PersonRow>;

const shown = (value: string | number | null): string | null => {
  if (value === null) return null;
  if (typeof value === 'number') return value === 1 ? 'Yes' : 'No';
  return value;
};

export function fieldChanges(before: PersonRow, after: PersonRow): FieldChange[] {
  const changes: FieldChange[] = [];
  for (const [field, column] of Object.entries(COMPARED)) {
    if (before[column] !== after[column]) {
      changes.push({ field, from: shown(before[column]), to: shown(after[column]) });
    }
  }
  return changes;
}

export type PreviewOptions = Pick<ImportOptions, 'now' | 'limits' | 'onProgress'> & {
  changedSinceCheck?: boolean;
};

export async function previewMembersWorkbook(
  db: Db,
  buffer: Buffer,
  options: PreviewOptions,
): Promise<PreviewResult> {
  const preview: ImportPreview = {
    workbookHash: workbookHash(buffer),
    changedSinceCheck: options.changedSinceCheck ?? false,
    headsToCreate: [],
    headsToUpdate: [],
    membersToAdd: [],
    membersToUpdate: [],
  };
  const headNames = new Map<number, string>();
  const written = ({ kind, row, headId, before, after }: ImportChange): void => {
    const person = { row, fullName: after.full_name, mobile: after.mobile };
    const headName = headNames.get(headId) ?? '';
    if (kind === 'headCreated' || kind === 'headUpdated') headNames.set(after.id, after.full_name);
    if (kind === 'headCreated') preview.headsToCreate.push(person);
    if (kind === 'memberCreated')
      preview.membersToAdd.push({ ...person, relation: after.relation, headName });
    if (before === null) return;
    // Listed even when nothing changes, so the lists add up to the counts.
    const changes = fieldChanges(before, after);
    if (kind === 'headUpdated') preview.headsToUpdate.push({ ...person, id: after.id, changes });
    if (kind === 'memberUpdated')
      preview.membersToUpdate.push({ ...person, id: after.id, changes, relation: after.relation, headName });
  };
  // Nothing is kept, so no real password is made (under the `random` policy that would be one hash per account).
  const result = await importMembersWorkbook(db, buffer, {
    now: options.now,
    limits: options.limits,
    firstPasswords: async (mobiles) =>
      mobiles.map(() => ({
        password: '',
        password_hash: null,
        first_password_pending: 1 as const,
        must_change_password: 1 as const,
      })),
    // A preview saves nothing: its second pass over the families is told as checking too.
    onProgress: (progress) =>
      options.onProgress?.(progress.phase === 'saving' ? { ...progress, phase: 'checking' } : progress),
    observer: { written },
    rollback: true,
  });
  return { ...result, preview };
}
