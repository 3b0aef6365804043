/**
 * The first screen of a visitor. Not signed in, it only explains that the directory is for members
 * and offers sign-in; nothing is fetched. Signed in, it browses the public directory: town
 * accordions that load their members once, on demand, and a flat search on enter or through the
 * filter sheet. Every member tile is gated behind the sign-in sheet.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MockStore } from '@/data/MockStore';
import { useNotifier } from '@/lib/useNotifier';
import { useIsMounted } from '@/lib/useRequest';
import { useAuth } from '@/navigation/AppContext';
import { replaceStack } from '@/navigation/homeRoute';
import type { EntryNavigation } from '@/navigation/routes';
import { provisionalUser, userDetailsRoute } from '@/navigation/userDetailsSeed';
import { GatedDirectoryCard } from '@/screens/publicDirectory/components/GatedDirectoryCard';
import { PublicHeader } from '@/screens/publicDirectory/components/PublicHeader';
import { SignedInDirectory } from '@/screens/publicDirectory/components/SignedInDirectory';
import { publicDirectoryIds } from '@/testIds';
import { background } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { LoginSheet } from '@/widgets/LoginSheet';

export interface PublicSearchScreenProps {
  /** The root stack's navigation, or the web's stand-in while the navigator's code is on its way. */
  navigation: EntryNavigation;
}

export function PublicSearchScreen({ navigation }: PublicSearchScreenProps) {
  const auth = useAuth();
  useNotifier(auth);
  const isMounted = useIsMounted();

  const openLogin = () => navigation.navigate('Login');

  const promptLoginAndOpen = async (id: string, name: string) => {
    const result = await LoginSheet.show(auth, `Sign in to view ${name}'s full profile`);
    if (result === null || !isMounted()) return;
    if (result.mustChangePassword) {
      replaceStack(navigation, {
        name: 'ChangePassword',
        params: { forced: true, mobile: result.mobile, currentPassword: result.password },
      });
      return;
    }
    if (MockStore.instance.currentUser?.role === 'super_admin') {
      replaceStack(navigation, { name: 'AdminShell' });
      return;
    }
    navigation.reset({
      index: 1,
      routes: [{ name: 'MainShell' }, userDetailsRoute(provisionalUser(id, name))],
    });
  };

  return (
    <SafeAreaView style={styles.root} edges={['top']} testID={publicDirectoryIds.screen}>
      <PublicHeader onSignIn={openLogin} />
      {auth.isLoggedIn ? (
        <SignedInDirectory onOpen={(id, name) => void promptLoginAndOpen(id, name)} />
      ) : (
        <ScrollView contentContainerStyle={styles.gatedWrap}>
          <GatedDirectoryCard onSignIn={openLogin} />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  gatedWrap: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
});
