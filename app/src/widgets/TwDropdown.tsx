/*
 * Renders a controlled choice field in two forms behind one set of props. Both find the chosen
 * option by comparing `value` with `===`, show its text from `optionLabel`, and report a tap
 * through `onChange`; neither keeps the choice, so the caller must pass the new `value` back. The
 * sheet form awaits `openSheet` and treats `undefined` as no choice, while the inline form holds
 * its own open flag and closes itself after a choice.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { partIds } from '@/testIds';
import {
  AppTheme,
  bodySoftStyle,
  bodyStyle,
  border,
  danger,
  ink,
  muted,
  primary,
  radiusControl,
  surfaceSoft,
  titleStyle,
  white,
} from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { fieldBox } from '@/theme/surfaces';
import { openSheet } from '@/widgets/BottomSheet';
import { FieldError, isFieldError } from '@/widgets/FieldError';
import { FieldLabel } from '@/widgets/FieldLabel';
import { TwIcon } from '@/widgets/TwIcon';

/**
 * Matching uses `===`, so an object value must be the same reference as the field's `value`, not
 * an equal copy. The sheet also uses `String(value)` for its keys and test ids, so values need
 * distinct string forms there: 1 and '1' would collide.
 */
export interface TwDropdownOption<T> {
  value: T;
  /** Shown text; the value itself when absent. */
  label?: string;
}

export interface TwDropdownProps<T> {
  /** Floating label (above the field when inline); also the accessibility label. */
  label: string;
  /** The chosen value, or none. */
  value: T | null;
  /**
   * Shown in this order. When two options hold the same value, the field shows the text of the
   * first, because `find` stops there.
   */
  options: readonly TwDropdownOption<T>[];
  /**
   * Also called when the option already chosen is tapped again, so a handler must tolerate an
   * unchanged value.
   */
  onChange: (value: T) => void;
  /** Message under the field; a non-empty one turns the border red. */
  error?: string | null;
  disabled?: boolean;
  /**
   * `sheet` (the default) raises a sheet of the options; `inline` opens them in a list under the field,
   * for a field that already sits in a sheet.
   */
  presentation?: 'sheet' | 'inline';
  /** Inline: the text shown while no option is chosen. */
  hint?: string;
  /**
   * The field. In a sheet, option i is `<testID>-option-<value slug>` and the sheet `<testID>-sheet`;
   * inline, option i is `<testID>-option-<label slug>-<i>`.
   */
  testID: string;
}

/**
 * Only a null or undefined label falls back to the value: `{ value: 5 }` gives "5", whereas an
 * empty label stays empty.
 */
export function optionLabel<T>(option: TwDropdownOption<T>): string {
  return option.label ?? String(option.value);
}

/**
 * The drop-down of forms and filter sheets: a field that shows the chosen option; tapping it offers
 * the options (the chosen one marked), and tapping one chooses it. Dismissing the offer changes nothing.
 */
export function TwDropdown<T>(props: TwDropdownProps<T>) {
  // Two components rather than one with branches, because only the inline form holds state.
  // Changing `presentation` on a mounted field swaps the component type, so an open inline list
  // loses its open state.
  return props.presentation === 'inline' ? <InlineDropdown {...props} /> : <SheetDropdown {...props} />;
}

function SheetDropdown<T>({
  label,
  value,
  options,
  onChange,
  error,
  disabled = false,
  testID,
}: TwDropdownProps<T>) {
  // Undefined both when nothing is chosen and when `value` matches none of the options, for
  // example while they are still loading; the field then shows its label as placeholder.
  const chosen = options.find((option) => option.value === value);
  const hasError = isFieldError(error);
  // The sheet's content closes over the `value`, `options` and `onChange` of the render in which
  // the field was tapped, so props that change later do not reach this callback.
  const open = async () => {
    const picked = await openSheet<T>(
      (close) => (
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {label}
          </Text>
          <ScrollView keyboardShouldPersistTaps="handled">
            {options.map((option) => {
              // The mark follows the `value` prop rather than the tap: a tapped row only gets the
              // pressed background, and its value travels through `close` to the awaited result.
              const selected = option.value === value;
              return (
                <Pressable
                  key={String(option.value)}
                  testID={partIds.valueOption(testID, String(option.value))}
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
    // Compared with undefined rather than tested for truth, so 0, false, an empty string and null
    // still count as choices. An option must therefore not use undefined as its value in a sheet.
    if (picked !== undefined) onChange(picked);
  };
  // With "Town" as label and nothing chosen, the field reads "Town" and is announced as "Town: -";
  // once "Sanchore" is chosen, the label moves above it in small type and the announcement becomes
  // "Town: Sanchore".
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

/** The options open in a list under the field; tapping the field again closes it. */
function InlineDropdown<T>({ label, value, options, onChange, hint = '', testID }: TwDropdownProps<T>) {
  // Kept here and not reported to the caller; the list starts closed on each mount.
  const [open, setOpen] = useState(false);
  const field = AppTheme.light().components.field;
  const chosen = options.find((option) => option.value === value);
  // An option with an empty label still counts as chosen, so the hint does not replace it.
  const shown = chosen !== undefined ? optionLabel(chosen) : hint;
  return (
    <View style={styles.inlineBlock}>
      <FieldLabel text={label} />
      <Pressable
        testID={testID}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityState={{ expanded: open }}
        style={[field.container, styles.inlineField, open && field.focused]}
      >
        <Text style={[bodyStyle, chosen === undefined && styles.inlineHint]} numberOfLines={1}>
          {shown}
        </Text>
        <TwIcon icon={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={22} color={muted} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.inlineList} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {options.map((option, i) => {
            // Labels may repeat here because keys and test ids include the index: two "Other"
            // options at 0 and 3 get the keys `0-Other` and `3-Other`.
            const selected = option.value === value;
            return (
              <Pressable
                key={`${i}-${optionLabel(option)}`}
                testID={partIds.option(testID, optionLabel(option), i)}
                onPress={() => {
                  onChange(option.value);
                  // Unlike the sheet, this list has nothing else to close it after a choice;
                  // without this call it would stay open under the field.
                  setOpen(false);
                }}
                accessibilityRole="button"
                accessibilityLabel={optionLabel(option)}
                accessibilityState={{ selected }}
                style={[styles.inlineOption, selected && styles.optionSelected]}
              >
                <Text style={[bodyStyle, selected && styles.optionTextSelected]}>{optionLabel(option)}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` on the sheet lets its options scroll when space is short, and `maxHeight` does the
 * same for the inline list. Entries such as `fieldError` and `optionSelected` hold only what
 * differs, so they must come after their base style in a style array to win.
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
  inlineBlock: { gap: space.xs },
  inlineField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inlineHint: { color: muted },
  inlineList: {
    maxHeight: 240,
    backgroundColor: white,
    borderRadius: radiusControl,
    borderWidth: 1,
    borderColor: border,
  },
  inlineOption: { paddingHorizontal: space.lg, paddingVertical: space.smdx },
});
