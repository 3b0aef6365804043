/**
 * What the member list sends to the forms it opens, and what they send back. Navigation carries
 * only plain data: the member to edit is left here and looked up by id, and a form that closes with a
 * result leaves it here for the list to take when it is shown again.
 */
import type { AppUser } from '@/models/user';

export type FormResultKey = 'create' | 'edit';

const members = new Map<string, AppUser>();
const results = new Map<FormResultKey, unknown>();

export function sendMemberToForm(user: AppUser): { userId: string } {
  members.set(user.id, user);
  return { userId: user.id };
}

export function memberSentToForm(userId: string): AppUser | null {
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
