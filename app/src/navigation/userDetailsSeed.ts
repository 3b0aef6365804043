/**
 * The records that seed the details screen, left by whoever opens it. Navigation carries only the id (plain
 * data); the record shown in the first frame is looked up here.
 */
import { MockStore } from '@/data/MockStore';
import { AppUser, type FamilyMember } from '@/models/user';
import type { RootNavigation } from '@/navigation/routes';

const seeds = new Map<string, AppUser>();

/** Opens the details of a member, showing the given record until the server's arrives. */
export function openUserDetails(navigation: RootNavigation, user: AppUser): void {
  seeds.set(user.id, user);
  navigation.navigate('UserDetails', { userId: user.id });
}

/** A `UserDetails` route seeded with the record, for a route built elsewhere (a stack reset, a push). */
export function userDetailsRoute(user: AppUser): { name: 'UserDetails'; params: { userId: string } } {
  seeds.set(user.id, user);
  return { name: 'UserDetails', params: { userId: user.id } };
}

// Records made here from a name and an id: their contact details are not known, only not loaded yet.
const provisional = new WeakSet<AppUser>();

/** A record that carries only what is known: the id, the name and an optional number. */
export function provisionalUser(id: string, fullName: string, mobile = ''): AppUser {
  const user = AppUser.fromJson({ id, fullName, mobile, homeTown: '', currentLocation: '' });
  provisional.add(user);
  return user;
}

/**
 * True for a record of `provisionalUser`, and for a list record (`summaryOnly`): what it lacks is unknown,
 * not absent or private.
 */
export function isProvisional(user: AppUser): boolean {
  return provisional.has(user) || user.summaryOnly;
}

/** The family member's record as far as the family list knows it. */
export function provisionalFromFamily(member: FamilyMember): AppUser {
  return provisionalUser(member.id, member.fullName, member.phone ?? '');
}

/** The record to draw first: the seed left by the opener, else the store's, else one with the id alone. */
export function seedFor(userId: string): AppUser {
  return (
    seeds.get(userId) ??
    MockStore.instance.members.find((m) => m.id === userId) ??
    provisionalUser(userId, '')
  );
}
