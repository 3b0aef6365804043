/** What a member workbook import did (or, with a preview, would do), as the server reports it. */
import { type ImportPreview, importPreviewFrom, type RowError } from '@/models/importPreview';
import { asObject, count, intOrNull, objectList, textFormOrNull, textOrNull } from '@/models/json';

export interface ImportResult {
  families: number;
  headsCreated: number;
  headsUpdated: number;
  membersCreated: number;
  membersUpdated: number;
  errors: RowError[];
  /** Only when nothing was written: what the import would do. */
  preview: ImportPreview | null;
  /** With the random policy: the job whose first passwords can be saved, and how many there are. */
  firstPasswords: { jobId: string; count: number } | null;
}

export function importResultFromJson(value: unknown): ImportResult {
  const json = asObject(value, 'import result');
  const jobId = textOrNull(json, 'importJobId');
  const passwords = count(json, 'firstPasswordCount');
  return {
    families: count(json, 'total'),
    headsCreated: count(json, 'created'),
    headsUpdated: count(json, 'updated'),
    membersCreated: count(json, 'membersCreated'),
    membersUpdated: count(json, 'membersUpdated'),
    errors: objectList(json, 'errors', (error) => ({
      sheet: intOrNull(error, 'sheet'),
      row: intOrNull(error, 'row'),
      message: textFormOrNull(error, 'message') ?? '',
    })),
    preview: importPreviewFrom(json),
    firstPasswords: jobId !== null && passwords > 0 ? { jobId, count: passwords } : null,
  };
}
