import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useStrings } from '@/l10n/AppStrings';
import { linking } from '@/navigation/linking';
import type { EntryNavigation, RootStackParamList, RouteEntry, RouteName } from '@/navigation/routes';
import { preloadLikelyRoutes, routeScreens as screens } from '@/navigation/routeScreens';
import { AppTheme } from '@/theme/appTheme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface RootNavigatorProps {
  /** The first screen, chosen once by the root. */
  initialRoute: RouteEntry;
  /** Lets the owner (tests) reach the navigator from outside the screens. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Called once the first screen is in place, with the navigation that can now be used from outside. */
  onReady?: (navigation: EntryNavigation) => void;
}

/** The one native stack of the app. */
export function RootNavigator({ initialRoute, navigationRef, onReady }: RootNavigatorProps) {
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const ref = navigationRef ?? ownRef;
  const t = useStrings();
  const theme = AppTheme.light();
  useEffect(preloadLikelyRoutes, []);
  // Member details and event details show a back arrow and no title.
  const titles: Partial<Record<RouteName, string>> = {
    ForgotPassword: t('forgot_password'),
    ChangePassword: t('change_password_title'),
    UserDetails: '',
    EditProfile: t('edit_profile'),
    Announcements: t('announcements'),
    AnnouncementDetails: t('announcement_details'),
    EventDetails: '',
    CricketRegistration: 'Cricket registration',
  };
  const options = (name: RouteName): NativeStackNavigationOptions => ({ title: titles[name] });
  const bare: NativeStackNavigationOptions = { headerShown: false };
  // A shell has no app bar; its title is what the back arrow of a page above it reads out.
  const shell: NativeStackNavigationOptions = { headerShown: false, title: t('app_name') };
  const first = <R extends RouteName>(name: R): RootStackParamList[R] | undefined =>
    initialRoute.name === name ? (initialRoute.params as RootStackParamList[R]) : undefined;
  return (
    <NavigationContainer
      ref={ref}
      // The container reports ready before its address sync has recorded the first screen's entry; a
      // step taken at once would replace that entry instead of adding one after it.
      onReady={() => setTimeout(() => onReady?.(ref), 0)}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => t('app_name') }}
    >
      <Stack.Navigator initialRouteName={initialRoute.name} screenOptions={theme.stackScreenOptions}>
        <Stack.Screen name="PublicSearch" component={screens.PublicSearch} options={bare} />
        <Stack.Screen name="Login" component={screens.Login} options={bare} />
        <Stack.Screen
          name="ForgotPassword"
          component={screens.ForgotPassword}
          options={options('ForgotPassword')}
        />
        <Stack.Screen
          name="ChangePassword"
          component={screens.ChangePassword}
          initialParams={first('ChangePassword')}
          options={({ route }) => ({
            ...options('ChangePassword'),
            // The forced change is the only way forward: no app bar, no way back.
            headerShown: !route.params.forced,
            gestureEnabled: !route.params.forced,
          })}
        />
        <Stack.Screen name="MainShell" component={screens.MainShell} options={shell} />
        <Stack.Screen name="AdminShell" component={screens.AdminShell} options={shell} />
        <Stack.Screen
          name="UserDetails"
          component={screens.UserDetails}
          initialParams={first('UserDetails')}
          options={options('UserDetails')}
        />
        <Stack.Screen name="EditProfile" component={screens.EditProfile} options={options('EditProfile')} />
        <Stack.Screen
          name="FamilyEdit"
          component={screens.FamilyEdit}
          options={({ route }) => ({
            title: route.params.memberId === undefined ? t('add_family') : t('edit_family'),
          })}
        />
        <Stack.Screen
          name="Announcements"
          component={screens.Announcements}
          // The notices draw their own header, with a back arrow when pushed.
          options={bare}
        />
        <Stack.Screen
          name="AnnouncementDetails"
          component={screens.AnnouncementDetails}
          options={options('AnnouncementDetails')}
        />
        <Stack.Screen
          name="EventDetails"
          component={screens.EventDetails}
          options={options('EventDetails')}
        />
        <Stack.Screen
          name="CricketRegistration"
          component={screens.CricketRegistration}
          options={options('CricketRegistration')}
        />
        <Stack.Screen
          name="AdminEventCreate"
          component={screens.AdminEventCreate}
          options={{ title: 'New event' }}
        />
        <Stack.Screen
          name="AdminBroadcast"
          component={screens.AdminBroadcast}
          options={{ title: 'New broadcast' }}
        />
        <Stack.Screen name="AdminAudit" component={screens.AdminAudit} options={{ title: 'Audit trail' }} />
        <Stack.Screen
          name="AdminUserCreate"
          component={screens.AdminUserCreate}
          options={{ title: 'New member' }}
        />
        <Stack.Screen
          name="AdminUserEdit"
          component={screens.AdminUserEdit}
          options={{ title: 'Edit member' }}
        />
        <Stack.Screen
          name="AdminUsersUpload"
          component={screens.AdminUsersUpload}
          options={{ title: 'Import members' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
