/** The closed value sets of a member's record, each listed once, in the order the forms and filters offer them. */
export const genders = ['Male', 'Female', 'Other'] as const;
export type Gender = (typeof genders)[number];

/**
 * The listed gender a stored value means: older records and imports hold "male", "F" or " Female ", which must
 * not leave a form with nothing chosen. None for a value that names no listed gender.
 */
export function genderFrom(value: string | null | undefined): Gender | null {
  const word = (value ?? '').trim().toLowerCase();
  if (word === '') return null;
  return genders.find((g) => g.toLowerCase() === word || g.charAt(0).toLowerCase() === word) ?? null;
}

export const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

/** The marital statuses a member can choose, with their labels. */
export const maritalStatuses = [
  { label: 'Single', value: 'single' },
  { label: 'Married', value: 'married' },
  { label: 'Divorced', value: 'divorced' },
] as const;

/** The label of a marital status value; "-" for none or a value outside the list. */
export function maritalLabel(value: string | null | undefined): string {
  return maritalStatuses.find((status) => status.value === value)?.label ?? '-';
}
