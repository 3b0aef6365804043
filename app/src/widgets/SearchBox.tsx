import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { partIds } from '@/testIds';
import { AppTheme, bodyStyle, border, muted, radiusControl, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwIcon } from '@/widgets/uiKit';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onSubmit?: () => void;
  placeholder: string;
  testID: string;
}

/** A field with a magnifier in front and, while it holds text, a cross that clears it. */
export function SearchBox({ value, onChangeText, onClear, onSubmit, placeholder, testID }: SearchBoxProps) {
  const [focused, setFocused] = useState(false);
  const field = AppTheme.light().components.field;
  return (
    <View style={[styles.searchBox, focused && field.focused]}>
      <TwIcon icon="search" size={20} color={field.prefixIconColor} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={field.placeholderColor}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={placeholder}
        style={styles.searchInput}
      />
      {value.length > 0 ? (
        <Pressable
          testID={partIds.clear(testID)}
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
        >
          <TwIcon icon="close" size={18} color={muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: white,
    borderRadius: radiusControl,
    borderWidth: 1,
    borderColor: border,
    paddingHorizontal: space.mdl,
  },
  // The browser's own focus outline would draw a square inside the rounded box; the box's border shows focus.
  // Chromium draws its focus ring for the `auto` outline style whatever the width, so the style is set too.
  searchInput: {
    ...bodyStyle,
    flex: 1,
    paddingVertical: space.md,
    lineHeight: undefined,
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : null),
  },
});
