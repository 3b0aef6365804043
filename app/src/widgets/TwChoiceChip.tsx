import { Pressable, StyleSheet, Text } from 'react-native';

import { border, captionStyle, ink, primary, radiusPill, surfaceSoft, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwIcon } from '@/widgets/TwIcon';

export interface TwChoiceChipProps {
  label: string;
  selected: boolean;
  /** Called on every tap, the selected chip's too: the caller decides what a second tap does. */
  onPress: () => void;
  testID: string;
}

/** One chip of a single choice; the chosen one is filled and ticked. */
export function TwChoiceChip({ label, selected, onPress, testID }: TwChoiceChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      testID={testID}
      style={[styles.chip, selected && styles.selected]}
    >
      {selected ? <TwIcon icon="check" size={16} color={primary} /> : null}
      <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    borderRadius: radiusPill,
    borderWidth: 1,
    borderColor: border,
    backgroundColor: white,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  selected: { backgroundColor: surfaceSoft, borderColor: primary },
  label: { ...captionStyle, color: ink, fontSize: fontSize.md, fontWeight: '600' },
  labelSelected: { color: primary },
});
