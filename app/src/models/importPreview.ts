/** What a member workbook import would do, as the server's preview tells it (nothing has been written). */
import {
  flag,
  flagOrNull,
  intOrNull,
  type JsonObject,
  objectList,
  text,
  textFormOrNull,
  textOrNull,
} from '@/models/json';

export interface FieldChange {
  /** The field's wire name: fullName, homeTown, dob, … */
  field: string;
  from: string | null;
  to: string | null;
}

export interface PreviewPerson {
  row: number;
  fullName: string;
  mobile: string | null;
  /** The wire relation of a family member (wife, son_in_law, …); none for a head. */
  relation: string | null;
  /** The head of the family a member belongs to; none for a head. */
  headName: string | null;
  changes: FieldChange[];
}

export interface RowError {
  sheet: number | null;
  row: number | null;
  message: string;
}

export interface ImportPreview {
  /** Sent back with "Import now", so that a workbook changed since is checked again. */
  workbookHash: string;
  changedSinceCheck: boolean;
  families: number;
  headsCreated: number;
  headsUpdated: number;
  membersCreated: number;
  membersUpdated: number;
  headsToCreate: PreviewPerson[];
  headsToUpdate: PreviewPerson[];
  membersToAdd: PreviewPerson[];
  membersToUpdate: PreviewPerson[];
  errors: RowError[];
  /** Filled rows hidden in the workbook; 0 when the server does not say. */
  hiddenRows: number;
  /** Whether the hidden rows are imported; none when the server does not say. */
  hiddenRowsImported: boolean | null;
}

function personFrom(json: JsonObject): PreviewPerson {
  return {
    row: intOrNull(json, 'row') ?? 0,
    fullName: text(json, 'fullName'),
    mobile: textOrNull(json, 'mobile'),
    relation: textOrNull(json, 'relation'),
    headName: textOrNull(json, 'headName'),
    changes: objectList(json, 'changes', (change) => ({
      field: text(change, 'field'),
      from: textOrNull(change, 'from'),
      to: textOrNull(change, 'to'),
    })),
  };
}

/** The preview of an import result; none when the result is of an import that was carried out. */
export function importPreviewFrom(result: JsonObject): ImportPreview | null {
  const preview = result.preview;
  if (typeof preview !== 'object' || preview === null || Array.isArray(preview)) return null;
  const json = preview as JsonObject;
  return {
    workbookHash: text(json, 'workbookHash'),
    changedSinceCheck: flag(json, 'changedSinceCheck'),
    families: intOrNull(result, 'total') ?? 0,
    headsCreated: intOrNull(result, 'created') ?? 0,
    headsUpdated: intOrNull(result, 'updated') ?? 0,
    membersCreated: intOrNull(result, 'membersCreated') ?? 0,
    membersUpdated: intOrNull(result, 'membersUpdated') ?? 0,
    headsToCreate: objectList(json, 'headsToCreate', personFrom),
    headsToUpdate: objectList(json, 'headsToUpdate', personFrom),
    membersToAdd: objectList(json, 'membersToAdd', personFrom),
    membersToUpdate: objectList(json, 'membersToUpdate', personFrom),
    errors: objectList(result, 'errors', (error) => ({
      sheet: intOrNull(error, 'sheet'),
      row: intOrNull(error, 'row'),
      message: textFormOrNull(error, 'message') ?? '',
    })),
    hiddenRows: intOrNull(result, 'hiddenRows') ?? 0,
    hiddenRowsImported: flagOrNull(result, 'hiddenRowsImported'),
  };
}

/** Whether importing would write anything at all. */
export function previewWritesSomething(preview: ImportPreview): boolean {
  return preview.headsCreated + preview.headsUpdated + preview.membersCreated + preview.membersUpdated > 0;
}
