import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { background } from '@/theme/appTheme';
import { formEndSpace } from '@/theme/layout';
import { space } from '@/theme/scale';
import { RevealingScrollView } from '@/widgets/RevealingScrollView';

/** The page of a form: it scrolls, and on iOS it keeps the focused field above the keyboard. */
export function FormFrame({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <RevealingScrollView contentContainerStyle={styles.form} testID={testID}>
        {children}
      </RevealingScrollView>
    </KeyboardAvoidingView>
  );
}

/** The same page without a form, for when there is nothing to edit. */
export function FormPlaceholder({ testID, children }: { testID: string; children?: ReactNode }) {
  return (
    <View style={styles.root} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  form: { padding: space.xl, gap: space.mdl, paddingBottom: formEndSpace },
});
