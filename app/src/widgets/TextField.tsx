import type { ReactNode, Ref } from 'react';
import { useState } from 'react';
import type { StyleProp, TextInput as TextInputType, TextInputProps, ViewStyle } from 'react-native';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { kitIds } from '@/testIds';
import { bodySoftStyle, bodyStyle, danger, ink, muted, primary } from '@/theme/appTheme';
import { fieldBox } from '@/theme/surfaces';
import { FieldError, isFieldError } from '@/widgets/FieldError';
import type { TwIconSource } from '@/widgets/TwIcon';
import { TwIcon } from '@/widgets/TwIcon';

type PassThrough = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'autoFocus'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'onBlur'
  | 'onFocus'
  | 'multiline'
  | 'numberOfLines'
  | 'maxLength'
  | 'secureTextEntry'
  | 'inputMode'
>;

export interface TwTextFieldProps extends PassThrough {
  /** Floating label; also the input's accessibility label. */
  label: string;
  value: string;
  /** Receives the text after `inputFilter`. */
  onChangeText: (text: string) => void;
  /** Rewrites typed or pasted text before it reaches `onChangeText` (digit filters, caps). */
  inputFilter?: (text: string) => string;
  /** Message under the field; a non-empty one turns the border red. */
  error?: string | null;
  /** Grey hint shown inside the empty, focused field. */
  hint?: string;
  /** Icon in front of the text, in `muted`. */
  icon?: TwIconSource;
  /** Fixed text inside the field before the value, such as "+91 ". */
  prefixText?: string;
  /** Element after the text, such as an eye toggle. */
  trailing?: ReactNode;
  /** false → read-only (greyed text). */
  editable?: boolean;
  /** Defaults to `field-<label slug>`; the error text is `<testID>-error`. */
  testID?: string;
  inputRef?: Ref<TextInputType>;
  style?: StyleProp<ViewStyle>;
}

/** The app's text field: white fill, radius 12, label that floats on focus or content. */
export function TwTextField({
  label,
  value,
  onChangeText,
  inputFilter,
  error,
  hint,
  icon,
  prefixText,
  trailing,
  editable = true,
  testID,
  inputRef,
  style,
  onFocus,
  onBlur,
  ...inputProps
}: TwTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const id = testID ?? kitIds.textField(label);
  const hasError = isFieldError(error);
  const floated = focused || value !== '' || prefixText !== undefined;
  return (
    <View style={style}>
      <View
        style={[
          styles.box,
          focused && styles.boxFocused,
          hasError && styles.boxError,
          !editable && styles.boxReadOnly,
        ]}
      >
        {icon !== undefined ? <TwIcon icon={icon} size={20} color={muted} style={styles.icon} /> : null}
        <View style={styles.middle}>
          {floated ? (
            <Text style={[styles.floatLabel, focused && styles.floatLabelFocused]}>{label}</Text>
          ) : null}
          <View style={styles.row}>
            {prefixText !== undefined ? <Text style={styles.prefix}>{prefixText}</Text> : null}
            <TextInput
              ref={inputRef}
              testID={id}
              accessibilityLabel={label}
              value={value}
              editable={editable}
              onChangeText={(text) => onChangeText(inputFilter ? inputFilter(text) : text)}
              placeholder={floated ? hint : label}
              placeholderTextColor={muted}
              onFocus={(e) => {
                setFocused(true);
                onFocus?.(e);
              }}
              onBlur={(e) => {
                setFocused(false);
                onBlur?.(e);
              }}
              style={[styles.input, !editable && styles.inputReadOnly]}
              {...inputProps}
            />
          </View>
        </View>
        {trailing}
      </View>
      <FieldError error={error} fieldTestID={id} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: fieldBox,
  boxFocused: { borderWidth: 1.5, borderColor: primary },
  boxError: { borderColor: danger },
  boxReadOnly: { backgroundColor: '#FFFBF2' },
  icon: { marginRight: 12 },
  middle: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  floatLabel: { ...bodySoftStyle, fontSize: 12, lineHeight: 16 },
  floatLabelFocused: { color: primary },
  prefix: { ...bodyStyle, color: ink },
  // The box draws the focus ring; the browser's own outline would double it.
  input: {
    ...bodyStyle,
    flex: 1,
    paddingVertical: 8,
    paddingHorizontal: 0,
    color: ink,
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : null),
  },
  inputReadOnly: { color: muted },
});
