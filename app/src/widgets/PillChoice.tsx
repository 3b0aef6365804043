/*
 * Draws one selectable pill whose look depends only on `selected`. It keeps no state of its own:
 * the whole props object goes to `selectablePress`, which supplies the `Pressable` props, so the
 * choice itself is held by the parent.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { border, captionStyle, ink, primary, radiusPill, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { selectablePress, type SelectableProps } from '@/widgets/selectable';

/** A choice pill (`_PillChoice`): filled with the brand colour when chosen. */
export function PillChoice(props: SelectableProps) {
  const { label, selected } = props;
  return (
    <Pressable {...selectablePress(props, 'button')} style={[styles.pill, selected && styles.pillSelected]}>
      <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The selected styles come later in each style array and so override the base ones. They change
 * colours only, and the border stays 1 wide, so choosing a pill does not resize it.
 */
const styles = StyleSheet.create({
  pill: {
    paddingHorizontal: space.md,
    paddingVertical: space.xsx,
    borderRadius: radiusPill,
    borderWidth: 1,
    borderColor: border,
    backgroundColor: white,
  },
  pillSelected: { backgroundColor: primary, borderColor: primary },
  pillText: { ...captionStyle, fontWeight: '600', color: ink },
  pillTextSelected: { color: white },
});
