/**
 * The web's route table: only the public directory, the first screen of every visitor, is in the main
 * bundle; every other page is in one file fetched when the browser is first idle, so opening one
 * seldom waits and a connection lost later still lets a member move about.
 */
import type { ComponentType } from 'react';

import { whenIdle } from '@/navigation/idleTask';
import { lazyRoute } from '@/navigation/lazyRoute';
import { loadOnDemandScreens } from '@/navigation/loadOnDemandScreens';
import type { RootScreenProps, RouteName } from '@/navigation/routes';
import { PublicSearchScreen } from '@/screens/publicDirectory/PublicSearchScreen';

export const routeScreens = {
  PublicSearch: PublicSearchScreen,
  Login: lazyRoute(() => loadOnDemandScreens().then((m) => m.LoginScreen)),
  ForgotPassword: lazyRoute(() => loadOnDemandScreens().then((m) => m.ForgotPasswordScreen)),
  ChangePassword: lazyRoute(() => loadOnDemandScreens().then((m) => m.ChangePasswordScreen)),
  MainShell: lazyRoute(() => loadOnDemandScreens().then((m) => m.MainShell)),
  AdminShell: lazyRoute(() => loadOnDemandScreens().then((m) => m.AdminShell)),
  UserDetails: lazyRoute(() => loadOnDemandScreens().then((m) => m.UserDetailsScreen)),
  EditProfile: lazyRoute(() => loadOnDemandScreens().then((m) => m.EditProfileScreen)),
  FamilyEdit: lazyRoute(() => loadOnDemandScreens().then((m) => m.FamilyEditScreen)),
  Announcements: lazyRoute(() => loadOnDemandScreens().then((m) => m.AnnouncementsScreen)),
  AnnouncementDetails: lazyRoute(() => loadOnDemandScreens().then((m) => m.AnnouncementDetailsScreen)),
  EventDetails: lazyRoute(() => loadOnDemandScreens().then((m) => m.EventDetailsScreen)),
  CricketRegistration: lazyRoute(() => loadOnDemandScreens().then((m) => m.CricketRegistrationScreen)),
  AdminEventCreate: lazyRoute(() => loadOnDemandScreens().then((m) => m.AdminEventCreateScreen)),
  AdminBroadcast: lazyRoute(() => loadOnDemandScreens().then((m) => m.AdminBroadcastScreen)),
  AdminAudit: lazyRoute(() => loadOnDemandScreens().then((m) => m.AdminAuditScreen)),
  AdminUserCreate: lazyRoute(() => loadOnDemandScreens().then((m) => m.AdminUserCreateScreen)),
  AdminUserEdit: lazyRoute(() => loadOnDemandScreens().then((m) => m.AdminUserEditScreen)),
  AdminUsersUpload: lazyRoute(() => loadOnDemandScreens().then((m) => m.AdminUsersUploadScreen)),
} satisfies { [R in RouteName]: ComponentType<RootScreenProps<R>> };

/**
 * Fetches the on-demand pages (one file) once the browser is idle after the first screen, so opening
 * one later does not wait on the network.
 */
export function preloadLikelyRoutes(): void {
  whenIdle(() => {
    // One file holds them all; preloading every route lets each one render at once when opened.
    for (const page of Object.values(routeScreens)) if ('preload' in page) page.preload();
  });
}
