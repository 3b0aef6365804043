import type { ComponentType } from 'react';

import type { RootScreenProps, RouteName } from '@/navigation/routes';
import { AdminShell } from '@/screens/admin/AdminShell';
import { AdminAuditScreen } from '@/screens/admin/audit/AdminAuditScreen';
import { AdminBroadcastScreen } from '@/screens/admin/broadcasts/AdminBroadcastScreen';
import { AdminEventCreateScreen } from '@/screens/admin/events/AdminEventCreateScreen';
import { AdminUserCreateScreen } from '@/screens/admin/userForm/AdminUserCreateScreen';
import { AdminUserEditScreen } from '@/screens/admin/userForm/AdminUserEditScreen';
import { AdminUsersUploadScreen } from '@/screens/admin/userImport/AdminUsersUploadScreen';
import { ChangePasswordScreen } from '@/screens/auth/ChangePasswordScreen';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { CricketRegistrationScreen } from '@/screens/cricket/CricketRegistrationScreen';
import { EventDetailsScreen } from '@/screens/events/EventDetailsScreen';
import { MainShell } from '@/screens/MainShell';
import { UserDetailsScreen } from '@/screens/memberDetails/UserDetailsScreen';
import { AnnouncementDetailsScreen } from '@/screens/notices/AnnouncementDetailsScreen';
import { AnnouncementsScreen } from '@/screens/notices/AnnouncementsScreen';
import { EditProfileScreen } from '@/screens/profile/EditProfileScreen';
import { FamilyEditScreen } from '@/screens/profile/FamilyEditScreen';
import { PublicSearchScreen } from '@/screens/publicDirectory/PublicSearchScreen';

/** The component of every route: adding a screen is a change of one line here (and in the web table). */
export const routeScreens: { [R in RouteName]: ComponentType<RootScreenProps<R>> } = {
  PublicSearch: PublicSearchScreen,
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
  ChangePassword: ChangePasswordScreen,
  MainShell,
  AdminShell,
  UserDetails: UserDetailsScreen,
  EditProfile: EditProfileScreen,
  FamilyEdit: FamilyEditScreen,
  Announcements: AnnouncementsScreen,
  AnnouncementDetails: AnnouncementDetailsScreen,
  EventDetails: EventDetailsScreen,
  CricketRegistration: CricketRegistrationScreen,
  AdminEventCreate: AdminEventCreateScreen,
  AdminBroadcast: AdminBroadcastScreen,
  AdminAudit: AdminAuditScreen,
  AdminUserCreate: AdminUserCreateScreen,
  AdminUserEdit: AdminUserEditScreen,
  AdminUsersUpload: AdminUsersUploadScreen,
};

/** Every page is in the one Android bundle: nothing to fetch ahead. */
export function preloadLikelyRoutes(): void {}
