/*
 * Shows a centred title with a fixed note under it, plus up to two buttons chosen by the caller's
 * flags. Both flags default to off, so a caller that passes only a title gets text alone. Signing
 * in is a plain navigation to Login, while signing out first waits for the logout and then
 * replaces the stack with the public search. The title also feeds the root's test id, so changing
 * a title changes that id.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useIsMounted } from '@/lib/useRequest';
import { useAuth } from '@/navigation/AppContext';
import { replaceStack } from '@/navigation/homeRoute';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { placeholderIds } from '@/testIds';
import { background, bodySoftStyle, headlineStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwButton } from '@/widgets/uiKit';

export interface PlaceholderScreenProps {
  /** The screen this stands in for, shown as its title. */
  title: string;
  /** Offers "Sign in" (to the sign-in screen). */
  signIn?: boolean;
  /** Offers "Sign out" (back to the public directory). */
  signOut?: boolean;
}

/** A plain screen that names itself, standing in for a screen that is not built yet. */
export function PlaceholderScreen({ title, signIn = false, signOut = false }: PlaceholderScreenProps) {
  const auth = useAuth();
  const navigation = useRootNavigation();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  // The order matters: the button shows its loading state first, and the stack is replaced only
  // once logout has finished, so PublicSearch is not opened while the logout is still running.
  const onSignOut = async () => {
    setBusy(true);
    await auth.logout();
    // The screen may have gone while logout was awaited. Without this check a late finish would
    // replace whatever stack the user had reached by then.
    if (!isMounted()) return;
    replaceStack(navigation, { name: 'PublicSearch' });
  };

  return (
    <SafeAreaView style={styles.root} testID={placeholderIds.screen(title)}>
      <View style={styles.body}>
        <Text style={headlineStyle} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[bodySoftStyle, styles.note]}>This screen is on its way.</Text>
        {signIn ? (
          <TwButton
            label="Sign in"
            icon="login"
            variant="primary"
            size="md"
            onPress={() => navigation.navigate('Login')}
            testID={placeholderIds.signIn}
            accessibilityLabel="Sign in"
          />
        ) : null}
        {signOut ? (
          <TwButton
            label="Sign out"
            icon="logout"
            variant="outline"
            size="md"
            loading={busy}
            onPress={() => void onSignOut()}
            testID={placeholderIds.signOut}
            accessibilityLabel="Sign out"
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.lg },
  note: { textAlign: 'center' },
});
