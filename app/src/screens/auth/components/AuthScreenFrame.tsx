import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { background } from '@/theme/appTheme';
import { space } from '@/theme/scale';

/**
 * The page of a sign-in or password form: a centred column that scrolls and stays clear of the
 * keyboard. `edges` are the safe-area edges kept clear (all of them by default).
 */
export function AuthScreenFrame({
  testID,
  edges,
  columnGap,
  children,
}: {
  testID: string;
  edges?: Edge[];
  columnGap?: number;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.root} edges={edges} testID={testID}>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={[styles.column, columnGap === undefined ? null : { gap: columnGap }]}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: space.xl },
  column: { width: '100%', maxWidth: 460, alignSelf: 'center' },
});
