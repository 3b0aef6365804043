/** The member list's own rule: its local search. */
import type { AppUser } from '@/models/user';

/** Members whose name (ignoring case) or mobile holds the trimmed search text; all for an empty one. */
export function _applyFilter(users: readonly AppUser[], search: string): readonly AppUser[] {
  const query = search.trim().toLowerCase();
  if (query === '') return users;
  return users.filter((u) => u.fullName.toLowerCase().includes(query) || u.mobile.includes(query));
}
