/** How an import preview reads: its lines, and how much of each long list is shown. */
import type { FieldChange, ImportPreview, PreviewPerson, RowError } from '@/models/importPreview';

/** People listed per section before "…and N more". */
export const shownPeople = 20;
/** Row errors listed before "…and N more": enough to fix a workbook in one go. */
export const shownRowErrors = 100;

const FIELD_LABELS: Record<string, string> = {
  fullName: 'Name',
  mobile: 'Mobile',
  homeTown: 'Native village',
  homeAddress: 'Residential address',
  officeAddress: 'Office address',
  gender: 'Gender',
  dob: 'Date of birth',
  bloodGroup: 'Blood group',
  qualification: 'Qualification',
  relation: 'Relationship',
  isHeadOfFamily: 'Head of family',
};

/** A wire relation in words: "son_in_law" → "Son in law". */
export function relationText(relation: string): string {
  const words = relation.replace(/_/g, ' ').trim();
  return words === '' ? '' : words[0].toUpperCase() + words.slice(1);
}

const valueText = (field: string, value: string | null): string => {
  if (value === null || value === '') return '(empty)';
  return field === 'relation' ? relationText(value) : value;
};

/** "Name: Old Name → New Name"; an unknown field goes by its wire name. */
export function changeText(change: FieldChange): string {
  const label = FIELD_LABELS[change.field] ?? change.field;
  return `${label}: ${valueText(change.field, change.from)} → ${valueText(change.field, change.to)}`;
}

/** "Row 3: Suresh Shah · 9825022222", the mobile only when there is one. */
export function headLine(person: PreviewPerson): string {
  const mobile = person.mobile === null ? '' : ` · ${person.mobile}`;
  return `Row ${person.row}: ${person.fullName}${mobile}`;
}

/** "Row 4: Raj Shah (Son) · family of Suresh Shah". */
export function memberLine(person: PreviewPerson): string {
  const relation =
    person.relation === null || person.relation === '' ? '' : ` (${relationText(person.relation)})`;
  const family = person.headName === null || person.headName === '' ? '' : ` · family of ${person.headName}`;
  return `Row ${person.row}: ${person.fullName}${relation}${family}`;
}

/** What happens to the workbook's hidden rows; none when it has none. */
export function hiddenRowsLine(
  preview: Pick<ImportPreview, 'hiddenRows' | 'hiddenRowsImported'>,
): string | null {
  const count = preview.hiddenRows;
  if (count <= 0) return null;
  const [rows, they, them] =
    count === 1 ? ['1 hidden row', 'it is', 'it'] : [`${count} hidden rows`, 'they are', 'them'];
  if (preview.hiddenRowsImported === true)
    return `The workbook has ${rows}; ${they} imported like the others.`;
  if (preview.hiddenRowsImported === false)
    return `The workbook has ${rows}; ${they} left out. Unhide ${them} in the workbook to import ${them}.`;
  return `The workbook has ${rows}.`;
}

export function rowErrorLine(error: RowError): string {
  return error.row === null ? error.message : `Row ${error.row}: ${error.message}`;
}

export interface Shown<T> {
  items: T[];
  /** "…and N more" beyond the limit, or none. */
  more: string | null;
}

export function firstOf<T>(items: readonly T[], limit: number): Shown<T> {
  return {
    items: items.slice(0, limit),
    more: items.length > limit ? `…and ${items.length - limit} more` : null,
  };
}

/** The updates that change something, listed; those that change nothing only counted ("2 already up to date"). */
export function updatesShown(
  people: readonly PreviewPerson[],
  limit: number,
): Shown<PreviewPerson> & {
  unchanged: string | null;
} {
  const changing = people.filter((person) => person.changes.length > 0);
  const same = people.length - changing.length;
  return { ...firstOf(changing, limit), unchanged: same > 0 ? `${same} already up to date` : null };
}
