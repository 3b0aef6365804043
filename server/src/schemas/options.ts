/** The fixed choices of the profile forms, the same on the member's own, the family and the administrator's forms. */
export const GENDERS = ['Male', 'Female', 'Other'] as const;

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

export const MARITAL_STATUSES = ['single', 'married', 'divorced'] as const;
