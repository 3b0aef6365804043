import type { AppUser } from '@/models/user';
import type { EntryNavigation, RouteEntry } from '@/navigation/routes';

/** What the sign-in that just happened typed, so a forced change need not ask for it again. */
export interface SignInCredentials {
  mobile: string;
  password: string;
}

/**
 * The screen that fits a signed-in member: the forced password change comes first (also for a super
 * admin), then the admin console, then the member shell. The root, the sign-in screen and the public
 * directory's sign-in sheet all choose with this one rule.
 */
export function homeRouteFor(user: AppUser | null, credentials?: SignInCredentials): RouteEntry {
  if (user?.mustChangePassword) {
    return {
      name: 'ChangePassword',
      params: credentials
        ? { forced: true, mobile: credentials.mobile, currentPassword: credentials.password }
        : { forced: true },
    };
  }
  return shellFor(user);
}

/** The home of a member who may go on: the admin console for a super admin, else the member shell. */
export function shellFor(user: AppUser | null): RouteEntry {
  return user?.role === 'super_admin' ? { name: 'AdminShell' } : { name: 'MainShell' };
}

/** Remove every route and show `route`: nothing behind it to go back to. */
export function replaceStack(navigation: Pick<EntryNavigation, 'reset'>, route: RouteEntry): void {
  navigation.reset({ index: 0, routes: [route] });
}
