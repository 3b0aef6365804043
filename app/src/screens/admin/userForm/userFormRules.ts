/** The rules of the two member forms: where they start, the body the edit form sends (key order included), the checks. */
import { bloodGroups } from '@/models/personOptions';
import type { AppUser } from '@/models/user';

/** The create form's town: "DORDA" when listed, else the first town, else none. */
export function createStartTown(towns: readonly string[]): string | null {
  if (towns.includes('DORDA')) return 'DORDA';
  return towns[0] ?? null;
}

/** The edit form's town: the member's own (trimmed, upper case) when listed, else as the create form. */
export function editStartTown(homeTown: string, towns: readonly string[]): string | null {
  const own = homeTown.trim().toUpperCase();
  if (towns.includes(own)) return own;
  return createStartTown(towns);
}

/** The profile values both member forms hold. */
export interface MemberValues {
  fullName: string;
  email: string;
  homeTown: string | null;
  currentLocation: string;
  occupation: string;
  qualification: string;
  gender: string | null;
  bloodGroup: string | null;
  dob: string;
}

/** The edit form keeps the member's own gender and blood group even when they are none of the choices. */
export interface EditDraft extends MemberValues {
  bio: string;
  homeAddress: string;
  officeAddress: string;
  isHeadOfFamily: boolean;
  isActive: boolean;
}

export function editDraftFrom(user: AppUser, towns: readonly string[]): EditDraft {
  const blood: readonly string[] = bloodGroups;
  return {
    fullName: user.fullName,
    email: user.email ?? '',
    homeTown: editStartTown(user.homeTown, towns),
    currentLocation: user.currentLocation,
    occupation: user.occupation ?? '',
    qualification: user.qualification ?? '',
    dob: user.dob ?? '',
    bio: user.bio ?? '',
    homeAddress: user.homeAddress ?? '',
    officeAddress: user.officeAddress ?? '',
    gender: user.gender ?? null,
    bloodGroup: user.bloodGroup !== null && blood.includes(user.bloodGroup) ? user.bloodGroup : null,
    isHeadOfFamily: user.isHeadOfFamily,
    isActive: user.isActive,
  };
}

const chosen = (value: string | null): value is string => value !== null && value !== '';

/** The update body, its keys in the order the server is sent them. */
export function updateBody(draft: EditDraft): Record<string, unknown> {
  const body: Record<string, unknown> = { fullName: draft.fullName.trim() };
  if (draft.email.trim() !== '') body.email = draft.email.trim();
  body.homeTown = draft.homeTown ?? '';
  body.currentLocation = draft.currentLocation.trim();
  body.occupation = draft.occupation.trim();
  body.qualification = draft.qualification.trim();
  if (draft.dob.trim() !== '') body.dob = draft.dob.trim();
  body.bio = draft.bio.trim();
  body.homeAddress = draft.homeAddress.trim();
  body.officeAddress = draft.officeAddress.trim();
  if (chosen(draft.gender)) body.gender = draft.gender;
  if (chosen(draft.bloodGroup)) body.bloodGroup = draft.bloodGroup;
  body.isHeadOfFamily = draft.isHeadOfFamily;
  body.isActive = draft.isActive;
  return body;
}

/** "Required" for a name that is empty once trimmed. */
export function nameProblem(fullName: string): string | null {
  return fullName.trim() === '' ? 'Required' : null;
}

/** "Enter a valid 10-digit mobile" unless exactly ten characters were typed. */
export function mobileProblem(mobile: string): string | null {
  return mobile.length === 10 ? null : 'Enter a valid 10-digit mobile';
}
