/*
 * Renders a label above a text input whose value the caller owns; only the focus state is kept
 * here, to switch the field's look.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppTheme } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { FieldLabel } from '@/widgets/FieldLabel';

/** A labelled text field of a filter sheet. */
export function SheetTextField({
  label,
  value,
  onChangeText,
  placeholder,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  // In the style array below later entries win: the focused look overrides the base field, and
  // sheetInput comes last so that its undefined lineHeight replaces one set by the theme.
  const field = AppTheme.light().components.field;
  return (
    <View style={styles.fieldBlock}>
      <FieldLabel text={label} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={field.placeholderColor}
        accessibilityLabel={label}
        style={[field.container, field.input, focused && field.focused, styles.sheetInput]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fieldBlock: { gap: space.xs },
  sheetInput: { lineHeight: undefined },
});
