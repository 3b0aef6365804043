/*
 * Shared shell for a member form: the caller supplies the fields as children, the button's label
 * and icon, and the submit handler. It keeps no form state and checks nothing itself, so values
 * and validation stay with the caller.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { adminUserFormIds } from '@/testIds';
import { background } from '@/theme/appTheme';
import { formEndSpace } from '@/theme/layout';
import { space } from '@/theme/scale';
import { RevealingScrollView } from '@/widgets/RevealingScrollView';
import type { TwIconSource } from '@/widgets/TwIcon';
import { TwButton } from '@/widgets/uiKit';

/** The console's member form: a scrolling column above the keyboard, ending in its one submit button. */
export function MemberFormFrame({
  testID,
  submitLabel,
  submitIcon,
  busy,
  onSubmit,
  children,
}: {
  testID: string;
  submitLabel: string;
  submitIcon: TwIconSource;
  /**
   * Passed to the button as its loading state; the fields in children are not locked by it.
   */
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  // Only iOS gets the padding behaviour; with undefined on other platforms, KeyboardAvoidingView
  // makes no adjustment of its own.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <RevealingScrollView contentContainerStyle={styles.form} testID={testID}>
        {children}
        <TwButton
          label={submitLabel}
          icon={submitIcon}
          size="lg"
          expand
          loading={busy}
          onPress={onSubmit}
          testID={adminUserFormIds.submit}
        />
      </RevealingScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  form: { padding: space.xl, gap: space.mdl, paddingBottom: formEndSpace },
});
