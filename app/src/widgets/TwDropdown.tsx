/*
 * A form field shows the current choice and hands picking over to a bottom sheet. Tapping the
 * field calls `openSheet` with a function that draws the option list; tapping a row closes the
 * sheet with that row's value, the awaited promise gives it back, and `onChange` passes it to the
 * parent. No choice is held in state here, so the field shows a new one only after the parent
 * renders it with a new `value`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { partIds } from '@/testIds';
import {
  bodySoftStyle,
  bodyStyle,
  danger,
  ink,
  muted,
  primary,
  radiusControl,
  surfaceSoft,
  titleStyle,
} from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { fieldBox } from '@/theme/surfaces';
import { openSheet } from '@/widgets/BottomSheet';
import { FieldError, isFieldError } from '@/widgets/FieldError';
import { TwIcon } from '@/widgets/TwIcon';

export interface TwDropdownOption<T extends string> {
  /**
   * Identifies the option: it is compared with `===`, used as the React key and built into the
   * row's test id, so values must be unique within one list.
   */
  value: T;
  /** Shown text; the value itself when absent. */
  label?: string;
}

export interface TwDropdownProps<T extends string> {
  /** Floating label; also the accessibility label. */
  label: string;
  /** The chosen value, or none. */
  value: T | null;
  /**
   * Rows appear in this order. An empty list still opens a sheet, with the title alone.
   */
  options: readonly TwDropdownOption<T>[];
  /**
   * Also called when the option already chosen is tapped again, since the picked value is not
   * compared with the current one.
   */
  onChange: (value: T) => void;
  /** Message under the field; a non-empty one turns the border red. */
  error?: string | null;
  disabled?: boolean;
  /** The field; option i is `<testID>-option-<value slug>`, the sheet `<testID>-sheet`. */
  testID: string;
}

export function optionLabel<T extends string>(option: TwDropdownOption<T>): string {
  // `??` falls back only for a missing label, so an empty string given as a label stays empty.
  return option.label ?? option.value;
}

/**
 * A drop-down for forms: a field that shows the chosen option; tapping it raises a sheet of the
 * options (the chosen one ticked), and tapping one chooses it. Dismissing the sheet changes nothing.
 */
export function TwDropdown<T extends string>({
  label,
  value,
  options,
  onChange,
  error,
  disabled = false,
  testID,
}: TwDropdownProps<T>) {
  // Undefined both for a null `value` and for one that matches no option. Either way the field
  // shows the label as placeholder and the accessibility label ends in "-".
  const chosen = options.find((option) => option.value === value);
  const hasError = isFieldError(error);
  const open = async () => {
    // The rows close over `value` and `options` from the render in which the field was tapped, so
    // the tick marks the choice as it stood then.
    const picked = await openSheet<T>(
      (close) => (
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {label}
          </Text>
          <ScrollView keyboardShouldPersistTaps="handled">
            {options.map((option) => {
              const selected = option.value === value;
              return (
                <Pressable
                  key={option.value}
                  testID={partIds.valueOption(testID, option.value)}
                  onPress={() => close(option.value)}
                  accessibilityRole="button"
                  accessibilityLabel={optionLabel(option)}
                  accessibilityState={{ selected }}
                  style={({ pressed }) => [styles.option, (selected || pressed) && styles.optionSelected]}
                >
                  <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
                    {optionLabel(option)}
                  </Text>
                  {selected ? <TwIcon icon="check" size={20} color={primary} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ),
      { testID: partIds.sheet(testID) },
    );
    // Undefined means the sheet was dismissed. Testing for it exactly, not for truthiness, lets an
    // option whose value is an empty string still be chosen.
    if (picked !== undefined) onChange(picked);
  };
  // With a choice, the label moves up into small text above the value; without one, the label
  // itself fills the value's place.
  return (
    <View>
      <Pressable
        testID={testID}
        onPress={disabled ? undefined : () => void open()}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen !== undefined ? optionLabel(chosen) : '-'}`}
        accessibilityState={{ disabled }}
        style={[styles.field, hasError && styles.fieldError, disabled && styles.dimmed]}
      >
        <View style={styles.middle}>
          {chosen !== undefined ? <Text style={styles.floatLabel}>{label}</Text> : null}
          <Text
            style={chosen !== undefined ? styles.value : styles.placeholder}
            numberOfLines={1}
            testID={partIds.value(testID)}
          >
            {chosen !== undefined ? optionLabel(chosen) : label}
          </Text>
        </View>
        <TwIcon icon="arrow-drop-down" size={24} color={muted} />
      </Pressable>
      <FieldError error={error} fieldTestID={testID} />
    </View>
  );
}

/**
 * `middle` takes the spare width and so keeps the arrow at the right edge. `placeholder` has more
 * vertical padding than `value` because no floating label stands above it.
 */
const styles = StyleSheet.create({
  field: fieldBox,
  fieldError: { borderColor: danger },
  dimmed: { opacity: 0.55 },
  middle: { flex: 1, justifyContent: 'center', paddingVertical: space.xs },
  floatLabel: { ...bodySoftStyle, fontSize: fontSize.sm, lineHeight: 16 },
  value: { ...bodyStyle, color: ink, paddingVertical: space.xxs },
  placeholder: { ...bodyStyle, color: muted, paddingVertical: space.sm },
  sheet: { paddingHorizontal: space.lg, paddingBottom: space.lg, flexShrink: 1 },
  sheetTitle: { ...titleStyle, fontSize: fontSize.lg, paddingVertical: space.smd },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: space.md,
    borderRadius: radiusControl,
  },
  optionSelected: { backgroundColor: surfaceSoft },
  optionText: { ...bodyStyle, flex: 1 },
  optionTextSelected: { color: primary, fontWeight: '700' },
});
