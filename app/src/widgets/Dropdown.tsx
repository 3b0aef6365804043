/*
 * Renders a labelled select field whose options unfold beneath it. The choice belongs to the
 * parent: a tap reports the option's value through the callback, and the field changes only when
 * that value comes back as a prop. The component itself keeps only whether the list is open.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { partIds } from '@/testIds';
import {
  AppTheme,
  bodyStyle,
  border,
  muted,
  primary,
  radiusControl,
  surfaceSoft,
  white,
} from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { FieldLabel } from '@/widgets/FieldLabel';
import { TwIcon } from '@/widgets/uiKit';

/**
 * `value` is what gets compared and reported, while `label` is what is shown, read out and used in
 * the option's key and test id.
 */
export interface DropdownOption<T> {
  label: string;
  value: T;
}

/**
 * A drop-down: a field showing the chosen option (or the hint); tapping it opens the options in a
 * list under it, tapping an option chooses it and closes the list.
 */
export function Dropdown<T>({
  label,
  options,
  value,
  onChange,
  hint,
  testID,
}: {
  label: string;
  options: readonly DropdownOption<T>[];
  value: T;
  onChange: (value: T) => void;
  hint: string;
  testID: string;
}) {
  // Pressing the field toggles this and choosing an option clears it; a tap elsewhere leaves the
  // list open.
  const [open, setOpen] = useState(false);
  const field = AppTheme.light().components.field;
  // Matching is by `===`, so object values must be the same reference as in the options, not an
  // equal copy. Without a match this is undefined, and the hint appears in the muted colour.
  const chosen = options.find((option) => option.value === value);
  return (
    <View style={styles.fieldBlock}>
      <FieldLabel text={label} />
      <Pressable
        testID={testID}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen?.label ?? hint}`}
        accessibilityState={{ expanded: open }}
        style={[field.container, styles.dropdownField, open && field.focused]}
      >
        <Text style={[bodyStyle, chosen === undefined && styles.hintText]} numberOfLines={1}>
          {chosen?.label ?? hint}
        </Text>
        <TwIcon icon={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={22} color={muted} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.dropdownList} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {options.map((option, i) => {
            // Tested per option: if two options share the current value, both are highlighted,
            // while the field shows the label of the first.
            const selected = option.value === value;
            return (
              <Pressable
                key={`${i}-${option.label}`}
                testID={partIds.option(testID, option.label, i)}
                onPress={() => {
                  // Runs even when the tapped option is already the chosen one, so the parent can
                  // receive the value it already holds.
                  onChange(option.value);
                  setOpen(false);
                }}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                accessibilityState={{ selected }}
                style={[styles.dropdownOption, selected && styles.dropdownOptionSelected]}
              >
                <Text style={[bodyStyle, selected && styles.dropdownOptionSelectedText]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The list sits in the normal layout, so opening it pushes down what follows; beyond a height of
 * 240 it scrolls within itself.
 */
const styles = StyleSheet.create({
  fieldBlock: { gap: space.xs },
  dropdownField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hintText: { color: muted },
  dropdownList: {
    maxHeight: 240,
    backgroundColor: white,
    borderRadius: radiusControl,
    borderWidth: 1,
    borderColor: border,
  },
  dropdownOption: { paddingHorizontal: space.lg, paddingVertical: space.smdx },
  dropdownOptionSelected: { backgroundColor: surfaceSoft },
  dropdownOptionSelectedText: { color: primary, fontWeight: '700' },
});
