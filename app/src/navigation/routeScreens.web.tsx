/**
 * The web's route table: only the public directory, the first page most visitors see, is in the main
 * bundle; every other page (the whole admin console among them) is fetched when first opened, and the
 * pages a member opens next are fetched once the first page is up.
 */
import type { ComponentType } from 'react';

import { lazyRoute } from '@/navigation/lazyRoute';
import type { RootScreenProps, RouteName } from '@/navigation/routes';
import { PublicSearchScreen } from '@/screens/publicDirectory/PublicSearchScreen';

export const routeScreens = {
  PublicSearch: PublicSearchScreen,
  Login: lazyRoute(() => import('@/screens/auth/LoginScreen').then((m) => m.LoginScreen)),
  ForgotPassword: lazyRoute(() =>
    import('@/screens/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ),
  ChangePassword: lazyRoute(() =>
    import('@/screens/auth/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  ),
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
  routeScreens.Login.preload();
  routeScreens.MainShell.preload();
  routeScreens.UserDetails.preload();
}
