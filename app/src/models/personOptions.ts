/** The closed value sets of a member's record, each listed once, in the order the forms and filters offer them. */
export const genders = ['Male', 'Female', 'Other'] as const;
export type Gender = (typeof genders)[number];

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
