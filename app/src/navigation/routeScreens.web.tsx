/**
 * The web's route table: the public directory and the sign-in pages (which must open even when the
 * server is gone) are in the main bundle; the member pages are fetched once the first page is up, so a
 * connection lost later still lets a member move about; the admin console is fetched when opened.
 */
import type { ComponentType } from 'react';

import { lazyRoute } from '@/navigation/lazyRoute';
import type { RootScreenProps, RouteName } from '@/navigation/routes';
import { ChangePasswordScreen } from '@/screens/auth/ChangePasswordScreen';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { PublicSearchScreen } from '@/screens/publicDirectory/PublicSearchScreen';

export const routeScreens = {
  PublicSearch: PublicSearchScreen,
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
  ChangePassword: ChangePasswordScreen,
  MainShell: lazyRoute(() => import('@/screens/MainShell').then((m) => m.MainShell)),
  AdminShell: lazyRoute(() => import('@/screens/admin/AdminShell').then((m) => m.AdminShell)),
  UserDetails: lazyRoute(() =>
    import('@/screens/memberDetails/UserDetailsScreen').then((m) => m.UserDetailsScreen),
  ),
  EditProfile: lazyRoute(() =>
    import('@/screens/profile/EditProfileScreen').then((m) => m.EditProfileScreen),
  ),
  FamilyEdit: lazyRoute(() => import('@/screens/profile/FamilyEditScreen').then((m) => m.FamilyEditScreen)),
  Announcements: lazyRoute(() =>
    import('@/screens/notices/AnnouncementsScreen').then((m) => m.AnnouncementsScreen),
  ),
  AnnouncementDetails: lazyRoute(() =>
    import('@/screens/notices/AnnouncementDetailsScreen').then((m) => m.AnnouncementDetailsScreen),
  ),
  EventDetails: lazyRoute(() =>
    import('@/screens/events/EventDetailsScreen').then((m) => m.EventDetailsScreen),
  ),
  CricketRegistration: lazyRoute(() =>
    import('@/screens/cricket/CricketRegistrationScreen').then((m) => m.CricketRegistrationScreen),
  ),
  AdminEventCreate: lazyRoute(() =>
    import('@/screens/admin/events/AdminEventCreateScreen').then((m) => m.AdminEventCreateScreen),
  ),
  AdminBroadcast: lazyRoute(() =>
    import('@/screens/admin/broadcasts/AdminBroadcastScreen').then((m) => m.AdminBroadcastScreen),
  ),
  AdminAudit: lazyRoute(() =>
    import('@/screens/admin/audit/AdminAuditScreen').then((m) => m.AdminAuditScreen),
  ),
  AdminUserCreate: lazyRoute(() =>
    import('@/screens/admin/users/AdminUserCreateScreen').then((m) => m.AdminUserCreateScreen),
  ),
  AdminUserEdit: lazyRoute(() =>
    import('@/screens/admin/users/AdminUserEditScreen').then((m) => m.AdminUserEditScreen),
  ),
  AdminUsersUpload: lazyRoute(() =>
    import('@/screens/admin/users/AdminUsersUploadScreen').then((m) => m.AdminUsersUploadScreen),
  ),
} satisfies { [R in RouteName]: ComponentType<RootScreenProps<R>> };

export function preloadLikelyRoutes(): void {
  for (const [name, page] of Object.entries(routeScreens)) {
    if (!name.startsWith('Admin') && 'preload' in page) page.preload();
  }
}
