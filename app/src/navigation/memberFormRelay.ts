/**
 * What the member list hands to the forms it opens, and what they hand back. Navigation carries
 * only plain data: the member to edit is looked up here by id, and a form that closes with a
 * result leaves it here for the list to take when it is shown again.
 */
import type { AppUser } from '@/models/user';

export type FormResultKey = 'create' | 'edit';

const members = new Map<string, AppUser>();
const results = new Map<FormResultKey, unknown>();

export function handOverMember(user: AppUser): { userId: string } {
  members.set(user.id, user);
  return { userId: user.id };
}

export function memberHandedOver(userId: string): AppUser | null {
  return members.get(userId) ?? null;
}

/** Leaves the form's result for the list; the caller then closes the form. */
export function leaveResult(key: FormResultKey, value: unknown): void {
  results.set(key, value);
}

/** The result a form left (none when it was closed another way), taken once. */
export function takeResult(key: FormResultKey): unknown {
  const value = results.get(key);
  results.delete(key);
  return value;
}
