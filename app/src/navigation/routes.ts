import type { NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The forced or voluntary password change; the sign-in that just happened may hand its credentials over. */
export interface ChangePasswordParams {
  forced: boolean;
  mobile?: string;
  currentPassword?: string;
}

/**
 * Every route of the one root stack. Records travel by id: the screens read them from the
 * store, so the navigation state stays plain data.
 */
export type RootStackParamList = {
  PublicSearch: undefined;
  /** `mobile`: the number to show in the field (after a reset, the number that was reset). */
  Login: { mobile?: string } | undefined;
  /** `mobile`: the number already typed on the sign-in screen. */
  ForgotPassword: { mobile?: string } | undefined;
  ChangePassword: ChangePasswordParams;
  /** No tab: the first one. */
  MainShell: { tab?: string } | undefined;
  AdminShell: { tab?: string } | undefined;
  UserDetails: { userId: string };
  EditProfile: undefined;
  /** No member: add a new one. */
  FamilyEdit: { memberId?: string };
  Announcements: undefined;
  AnnouncementDetails: { announcementId: string };
  EventDetails: { eventId: string };
  CricketRegistration: undefined;
  AdminEventCreate: undefined;
  AdminBroadcast: undefined;
  AdminAudit: undefined;
  AdminUserCreate: undefined;
  /** The member is sent by the list (navigation/memberFormRelay). */
  AdminUserEdit: { userId: string };
  AdminUsersUpload: undefined;
};

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type RootNavigation = NavigationProp<RootStackParamList>;

/**
 * What the public directory asks of the navigation: open a page, or replace the whole stack. The web
 * build draws that first screen before the navigator's code is in, with a stand-in that keeps the
 * request until the navigator can carry it out.
 */
export interface EntryNavigation {
  navigate(name: 'Login'): void;
  reset(state: StackReset): void;
}

/** A whole new stack, as `navigation.reset` takes it. */
export interface StackReset {
  index: number;
  routes: RouteEntry[];
}

/** One route with its parameters, as `navigation.reset` takes it. */
export type RouteEntry = {
  [R in RouteName]: undefined extends RootStackParamList[R]
    ? { name: R; params?: RootStackParamList[R] }
    : { name: R; params: RootStackParamList[R] };
}[RouteName];
