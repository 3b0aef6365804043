import type { Ref } from 'react';
import { useState } from 'react';
import type { StyleProp, TextInput, TextInputProps, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { kitIds, partIds } from '@/testIds';
import { muted } from '@/theme/appTheme';
import { TwTextField } from '@/widgets/TextField';
import { TwIcon } from '@/widgets/TwIcon';

export interface PasswordFieldProps {
  /** Field label, for example `t('new_password')`. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Validation message under the field, or none. */
  error?: string | null;
  /** Controlled obscure flag; the field keeps its own (hidden at start) when absent. */
  obscured?: boolean;
  /** Called by the eye button with the new flag (controlled use). */
  onToggleObscured?: (obscured: boolean) => void;
  /** Defaults to `password-field`; the eye button is `<testID>-toggle`. */
  testID?: string;
  autoFocus?: boolean;
  editable?: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /** Browser and keyboard autofill hint; `'password'` by default (`'new-password'` for new ones). */
  autoComplete?: TextInputProps['autoComplete'];
  inputRef?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
}

/** A password field with a lock icon and a show/hide eye (open eye while hidden). */
export function PasswordField({
  label,
  value,
  onChangeText,
  error,
  obscured,
  onToggleObscured,
  testID = kitIds.passwordField,
  autoFocus,
  editable = true,
  returnKeyType,
  onSubmitEditing,
  autoComplete = 'password',
  inputRef,
  style,
}: PasswordFieldProps) {
  const [ownObscured, setOwnObscured] = useState(true);
  const hidden = obscured ?? ownObscured;
  const toggle = () => {
    if (obscured === undefined) setOwnObscured(!hidden);
    onToggleObscured?.(!hidden);
  };
  return (
    <TwTextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      error={error}
      icon="lock-outline"
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      editable={editable}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      inputRef={inputRef}
      testID={testID}
      style={style}
      trailing={
        <Pressable
          testID={partIds.toggle(testID)}
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          hitSlop={8}
          style={styles.eye}
        >
          <TwIcon icon={hidden ? 'visibility' : 'visibility-off'} size={20} color={muted} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { padding: 4, marginLeft: 8 },
});
