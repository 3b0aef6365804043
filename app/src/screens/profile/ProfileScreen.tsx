/**
 * The member's own page: the header, statistics, every contact detail (nothing hidden), the
 * family with the head's editing actions, and the account actions. It keeps no state: it draws
 * `MockStore.currentUser` and redraws whenever the auth or locale provider notifies.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MockStore } from '@/data/MockStore';
import { useAppStrings } from '@/l10n/AppStrings';
import { useNotifier } from '@/lib/useNotifier';
import { useIsMounted } from '@/lib/useRequest';
import { useAuth, useLocale } from '@/navigation/AppContext';
import { openUserDetails, provisionalFromFamily } from '@/navigation/userDetailsSeed';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { FamilySection } from '@/screens/profile/components/FamilySection';
import { AboutCard, ContactCard, ProfileStatsRow } from '@/screens/profile/components/ProfileDetails';
import { ProfileHeader } from '@/screens/profile/components/ProfileHeader';
import { otherDevicesTexts, useProfileActions } from '@/screens/profile/useProfileActions';
import { profileIds, sessionIds } from '@/testIds';
import { background, muted, primary } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwButton, TwTextButton } from '@/widgets/uiKit';

/**
 * The hooks all sit above the early return for a missing user, since React needs the same hooks in
 * the same order on each render; one added below it would break when the user changes to or from
 * null. Data goes down as `user` and the translator, and presses come back as navigation or as
 * calls on `actions`.
 */
export function ProfileScreen() {
  const auth = useAuth();
  const locale = useLocale();
  // `currentUser` is a plain property that React cannot watch, so these subscriptions are what
  // bring a changed profile, session or language to the screen.
  useNotifier(auth);
  useNotifier(locale);
  useNotifier(MockStore.instance);
  const strings = useAppStrings();
  // The children receive `t` as a bare function, so it is bound here; unbound, the method would
  // lose its `this` when they call it.
  const t = strings.t.bind(strings);
  const navigation = useRootNavigation();
  const actions = useProfileActions(auth, strings, navigation);
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);

  const user = MockStore.instance.currentUser;
  // Deleting the account sets the user to null, possibly while this page is still mounted, so an
  // empty view stands in until navigation moves on. Both branches carry the same test id, so
  // finding it does not prove that a user was drawn.
  if (user === null) return <View style={styles.root} testID={profileIds.screen} />;
  // For an admin the header gets no `onEdit`, and the family section and password button are left
  // out together; the rest is drawn for both kinds of user.
  const admin = user.isSuperAdmin;

  const refresh = async () => {
    // `RefreshControl` shows what this flag says, so it is set before the request starts to keep
    // the spinner up while waiting.
    setRefreshing(true);
    try {
      await auth.refreshProfile();
    } finally {
      // Sitting in `finally`, this ends the spinner whether the refresh resolves or rejects. The
      // mounted check covers a member who leaves the page while the request is running.
      if (isMounted()) setRefreshing(false);
    }
  };

  // `alwaysBounceVertical` lets iOS pull to refresh even when the content is shorter than the
  // screen; `tintColor` colours the spinner there and `colors` does so on Android. Adding and
  // editing a relative share the `FamilyEdit` route: empty params mean a new one, a `memberId`
  // means an existing one.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      testID={profileIds.screen}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={primary}
          colors={[primary]}
        />
      }
    >
      <ProfileHeader
        user={user}
        title={t('profile')}
        editLabel={t('edit_profile')}
        onEdit={admin ? undefined : () => navigation.navigate('EditProfile')}
      />
      <View style={styles.body}>
        <ProfileStatsRow user={user} t={t} />
        <ContactCard user={user} t={t} />
        <AboutCard bio={user.bio} t={t} />
        {!admin ? (
          <>
            <FamilySection
              family={user.family}
              isHead={user.isHeadOfFamily}
              strings={strings}
              onOpen={(member) => openUserDetails(navigation, provisionalFromFamily(member))}
              onAdd={() => navigation.navigate('FamilyEdit', {})}
              onEdit={(member) => navigation.navigate('FamilyEdit', { memberId: member.id })}
              onDelete={(member) => void actions.deleteFamilyMember(member)}
            />
            <TwButton
              label={t('change_password_title')}
              icon={{ community: 'lock-reset' }}
              variant="outline"
              size="lg"
              expand
              onPress={() => navigation.navigate('ChangePassword', { forced: false })}
              testID={profileIds.changePassword}
            />
          </>
        ) : null}
        <View style={styles.legal}>
          <TwTextButton
            label={t('privacy_policy')}
            color={primary}
            onPress={() => void actions.openLegalPage('/privacy-policy.html')}
            testID={profileIds.privacyPolicy}
          />
          <Text style={styles.dot}>·</Text>
          <TwTextButton
            label={t('terms_of_service')}
            color={primary}
            onPress={() => void actions.openLegalPage('/terms.html')}
            testID={profileIds.terms}
          />
        </View>
        <TwButton
          label={t('logout')}
          icon="logout"
          variant="destructive"
          size="lg"
          expand
          onPress={() => void actions.signOut()}
          testID={profileIds.logout}
        />
        <TwButton
          label={otherDevicesTexts.title}
          icon="devices"
          variant="outline"
          size="lg"
          expand
          onPress={() => void actions.signOutElsewhere()}
          testID={sessionIds.logoutOthers}
        />
        <TwButton
          label={t('delete_account_title')}
          icon="delete-outline"
          variant="outline"
          size="lg"
          expand
          onPress={() => void actions.deleteAccount()}
          testID={profileIds.deleteAccount}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Spacing in `body` comes from `gap`, so the sections left out for an admin leave no hole. `legal`
 * may wrap, which lets long translations of the two links fall onto separate lines.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  content: { paddingBottom: space.xxxl },
  body: { paddingHorizontal: space.xl, paddingTop: space.xl, gap: space.xl },
  legal: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  dot: { color: muted },
});
