/**
 * Every page of the web build that is fetched on demand, the navigator itself (the first screen is
 * drawn without it) and the signed-in face of the public directory, which a visitor never sees, in
 * one module so that the build makes one file of them. Metro moves each module that two on-demand files share into a common file that the
 * first page's HTML loads, so pages split into several files would put their shared code back on the
 * first page.
 */
import '@/navigation/webAnimatedLists';

export { RootNavigator } from '@/navigation/RootNavigator';
export { AdminShell } from '@/screens/admin/AdminShell';
export { AdminAuditScreen } from '@/screens/admin/audit/AdminAuditScreen';
export { AdminBroadcastScreen } from '@/screens/admin/broadcasts/AdminBroadcastScreen';
export { AdminEventCreateScreen } from '@/screens/admin/events/AdminEventCreateScreen';
export { AdminUserCreateScreen } from '@/screens/admin/userForm/AdminUserCreateScreen';
export { AdminUserEditScreen } from '@/screens/admin/userForm/AdminUserEditScreen';
export { AdminUsersUploadScreen } from '@/screens/admin/userImport/AdminUsersUploadScreen';
export { ChangePasswordScreen } from '@/screens/auth/ChangePasswordScreen';
export { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
export { LoginScreen } from '@/screens/auth/LoginScreen';
export { CricketRegistrationScreen } from '@/screens/cricket/CricketRegistrationScreen';
export { EventDetailsScreen } from '@/screens/events/EventDetailsScreen';
export { MainShell } from '@/screens/MainShell';
export { UserDetailsScreen } from '@/screens/memberDetails/UserDetailsScreen';
export { AnnouncementDetailsScreen } from '@/screens/notices/AnnouncementDetailsScreen';
export { AnnouncementsScreen } from '@/screens/notices/AnnouncementsScreen';
export { EditProfileScreen } from '@/screens/profile/EditProfileScreen';
export { FamilyEditScreen } from '@/screens/profile/FamilyEditScreen';
export { BrowsableDirectory } from '@/screens/publicDirectory/components/BrowsableDirectory';
